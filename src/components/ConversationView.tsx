import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { ChatClient, ChatMessage } from '../platform/chat/chatClient';
import { onBackKey } from '../platform/backKey';
import { Overlay } from './overlay/OverlayHost';

/** How often an open conversation looks for the partner's new messages. */
export const CHAT_POLL_MS = 4000;
/** Longest message the input takes. */
export const MESSAGE_MAX_LENGTH = 2000;

export type ConversationViewProps = {
  client: ChatClient;
  targetId: string;
  name: string;
  onClose: () => void;
};

/** Adds what is new, by id, keeping the order of sending. */
function merged(list: ChatMessage[], more: ChatMessage[]): ChatMessage[] {
  const known = new Set(list.map((m) => m.id));
  const fresh = more.filter((m) => !known.has(m.id));
  return fresh.length === 0 ? list : [...list, ...fresh].sort((a, b) => a.id - b.id);
}

const lastId = (list: ChatMessage[]) => (list.length ? list[list.length - 1].id : 0);

/** A message of this member the service has not taken yet: on its way, or refused and kept. */
type Outgoing = { key: number; content: string; state: 'sending' | 'failed' };

/**
 * Messages that could not be sent, by member and partner, kept while the app runs so that closing
 * the conversation does not lose them; they are shown again, marked, when it is opened again.
 */
const unsent = new Map<string, string[]>();
const unsentKey = (targetId: string) => `${String(globalThis.userId ?? '')}\u0000${targetId}`;
let outgoingSeq = 0;

function keepUnsent(key: string, content: string) {
  unsent.set(key, [...(unsent.get(key) ?? []), content]);
}

function dropUnsent(key: string, content: string) {
  const list = [...(unsent.get(key) ?? [])];
  const at = list.indexOf(content);
  if (at >= 0) list.splice(at, 1);
  if (list.length) unsent.set(key, list);
  else unsent.delete(key);
}

/** Forgets every kept message (tests; a new member never sees them anyway, they are kept by member). */
export function forgetUnsentMessages() {
  unsent.clear();
}

/**
 * The least a member needs to really chat in the browser build: the messages of one conversation,
 * an input and a send button, over everything else. The partner's replies come in by polling.
 */
export function ConversationView({ client, targetId, name, onClose }: ConversationViewProps) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState<'loading' | 'ok' | 'failed'>('loading');
  const [draft, setDraft] = useState('');
  const [outgoing, setOutgoing] = useState<Outgoing[]>(() =>
    (unsent.get(unsentKey(targetId)) ?? []).map((content) => ({ key: ++outgoingSeq, content, state: 'failed' })),
  );
  const list = useRef<ScrollView>(null);
  const latest = useRef<ChatMessage[]>([]);
  const alive = useRef(true);
  const close = useRef(onClose);
  close.current = onClose;

  // It stands for the phone's own conversation screen, which the back key closes.
  useEffect(() => onBackKey(() => close.current()), []);

  const take = useCallback(
    (more: ChatMessage[]) => {
      const next = merged(latest.current, more);
      if (next === latest.current) return;
      latest.current = next;
      setMessages(next);
      if (more.some((m) => !m.fromMe)) client.markRead(targetId, lastId(next)).catch(() => {});
    },
    [client, targetId],
  );

  useEffect(() => {
    alive.current = true;
    client
      .messages(targetId)
      .then((first) => {
        if (!alive.current) return;
        setLoaded('ok');
        take(first);
      })
      .catch(() => alive.current && setLoaded('failed'));
    const poll = setInterval(() => {
      // A token the service no longer knows is not tried again every few seconds.
      if (!client.connected) {
        clearInterval(poll);
        return;
      }
      client
        .messages(targetId, lastId(latest.current))
        .then((more) => alive.current && take(more))
        .catch(() => {});
    }, CHAT_POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(poll);
    };
  }, [client, targetId, take]);

  const text = draft.trim();

  /**
   * Sends one message. Until the service has taken it, it stands under the conversation as "on its
   * way"; refused, it stays there marked as not sent, with a way to send it again, and it is kept
   * for this conversation even once the view has closed.
   */
  const deliver = (item: Outgoing) => {
    // Kept for the member who wrote it, whoever is signed in when the answer comes.
    const key = unsentKey(targetId);
    client.send(targetId, item.content).then(
      (message) => {
        if (item.state === 'failed') dropUnsent(key, item.content);
        if (!alive.current) return;
        setOutgoing((now) => now.filter((o) => o.key !== item.key));
        take([message]);
      },
      () => {
        if (item.state !== 'failed') keepUnsent(key, item.content);
        if (!alive.current) return;
        setOutgoing((now) => now.map((o) => (o.key === item.key ? { ...o, state: 'failed' } : o)));
        globalThis.Toast.show(globalThis.I18n.t('chatview_tip_send_failed'));
      },
    );
  };

  const send = () => {
    if (text === '') return;
    const item: Outgoing = { key: ++outgoingSeq, content: text, state: 'sending' };
    setDraft('');
    setOutgoing((now) => [...now, item]);
    deliver(item);
  };

  const sendAgain = (item: Outgoing) => {
    if (item.state !== 'failed') return;
    setOutgoing((now) => now.map((o) => (o.key === item.key ? { ...o, state: 'sending' } : o)));
    // Still kept as unsent until the service takes it.
    deliver(item);
  };

  return (
    <View style={styles.container} testID="conversation-view">
      <View style={styles.header}>
        <TouchableOpacity
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={globalThis.I18n.t('chatview_a11y_back')}
          testID="conversation-back"
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        testID="conversation-messages"
      >
        {loaded === 'failed' ? <Text style={styles.note}>{globalThis.I18n.t('chatview_tip_load_failed')}</Text> : null}
        {loaded === 'ok' && messages.length === 0 ? <Text style={styles.note}>{globalThis.I18n.t('chatview_nodata')}</Text> : null}
        {messages.map((m) => (
          <View key={m.id} style={[styles.bubble, m.fromMe ? styles.mine : styles.theirs]} testID={m.fromMe ? 'message-mine' : 'message-theirs'}>
            <Text style={m.fromMe ? styles.mineText : styles.theirsText}>{m.content}</Text>
          </View>
        ))}
        {outgoing.map((o) => (
          <View key={`out-${o.key}`} style={styles.outgoing} testID={o.state === 'failed' ? 'message-unsent' : 'message-sending'}>
            <View style={[styles.bubble, styles.mine, styles.outBubble, o.state === 'sending' && styles.pending, o.state === 'failed' && styles.failed]}>
              <Text style={styles.mineText}>{o.content}</Text>
            </View>
            {o.state === 'failed' ? (
              <TouchableOpacity
                onPress={() => sendAgain(o)}
                accessibilityRole="button"
                accessibilityLabel={globalThis.I18n.t('chatview_btn_resend')}
                testID="message-resend"
                style={styles.resend}
              >
                <Text style={styles.failedText}>{globalThis.I18n.t('chatview_tip_unsent')}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder={globalThis.I18n.t('chatview_input_placeholder')}
          maxLength={MESSAGE_MAX_LENGTH}
          onSubmitEditing={send}
          testID="conversation-input"
        />
        <TouchableOpacity
          onPress={send}
          disabled={text === ''}
          accessibilityRole="button"
          accessibilityState={{ disabled: text === '' }}
          style={[styles.send, text === '' && styles.sendDisabled]}
          testID="conversation-send"
        >
          <Text style={styles.sendText}>{globalThis.I18n.t('chatview_btn_send')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#f4f1f7', zIndex: 9000 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#a966b1',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 32, lineHeight: 34 },
  title: { flex: 1, color: '#fff', fontSize: 18, fontWeight: 'bold', marginLeft: 4 },
  list: { flex: 1 },
  listContent: { padding: 12 },
  note: { textAlign: 'center', color: '#888', marginTop: 24 },
  bubble: { maxWidth: '78%', borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12, marginVertical: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: '#a966b1' },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#fff' },
  mineText: { color: '#fff', fontSize: 15 },
  theirsText: { color: '#222', fontSize: 15 },
  outgoing: { alignSelf: 'flex-end', alignItems: 'flex-end', maxWidth: '78%' },
  outBubble: { maxWidth: '100%' },
  pending: { opacity: 0.6 },
  failed: { backgroundColor: '#b98bbf' },
  resend: { paddingVertical: 4, paddingHorizontal: 2 },
  failedText: { color: '#d0021b', fontSize: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#fff' },
  input: { flex: 1, height: 40, borderRadius: 20, borderWidth: 1, borderColor: '#ddd', paddingHorizontal: 14, fontSize: 15 },
  send: { marginLeft: 8, height: 40, paddingHorizontal: 16, borderRadius: 20, backgroundColor: '#a966b1', justifyContent: 'center' },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: '#fff', fontWeight: 'bold' },
});

/** Shows a conversation above every screen; the handle closes it. */
export function openConversationView(props: ConversationViewProps): { close(): void } {
  const handle = Overlay.show(<ConversationView {...props} />);
  return { close: () => handle.remove() };
}
