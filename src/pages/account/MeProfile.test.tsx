/*
 * Drives the profile editor through a real store and a fake network, and checks what it shows and
 * what it sends. Most tests follow one path: `mount` fills the store and renders, taps change
 * something, `modifyBodies` reads the requests made, and the test itself answers them through
 * `globals.fetch`. Nothing is answered by itself, so the state between request and answer can be
 * examined too. Timers are fake, so waits pass only when a test advances them. The wheel picker,
 * the drop-down alert and the overlays are reached through module-level calls and therefore have
 * to be cleared after each test.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { WheelPicker } from '../../components/WheelPicker';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { clearLocalSession } from '../../core/store/session';
import { changePhotoSelect } from '../../core/store/me/actions';
import { GET_USER_INFO, type PhotoRecord } from '../../core/store/me/types';
import { GET_APP_INIT_LIST, type AppInitList } from '../../core/store/common/types';
import { UPLOAD_TOKEN_POLL_MS, type UploadResult } from '../../core/api/upload';
import { imagePicker } from '../../platform/imagePicker';
import ConnectedMeProfile from './MeProfile';
import { MeProfileMain, MOUNT_EDITOR_MS } from './MeProfileMain';

// Vitest moves `vi.mock` calls above the imports, so the factory loads the kit with its own
// dynamic import instead of relying on a name imported at the top.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
// The device picker is replaced by bare stubs. Each picture test decides through `openPicker`
// whether a pick resolves or rejects.
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
/**
 * The same stub, typed as a mock so that its return value can be set; no second function is made.
 */
const openPicker = vi.mocked(imagePicker.openPicker);

// Runs before the imports, so a module that reads the screen size while loading already finds 400
// by 800. Set in `beforeEach`, the values would come too late for sizes computed at load time.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

/**
 * The data holds awkward cases that tests below depend on. One id is the string '3' while the
 * member's `sex_like` holds the number 3; ids 3 and 4 share the label 'Woman'; and the shape list
 * is empty. Tidying any of these would change what those tests prove.
 */
const LISTS: AppInitList = {
  sex_list: [
    { id: 1, sex_show_name: 'Man' },
    { id: '3', sex_show_name: 'Woman' },
    { id: 4, sex_show_name: 'Woman' },
    { id: 5, sex_show_name: 'Couple' },
  ],
  sexual_orientation_list: [{ id: 1, sexual_orientation_name: 'Straight' }, { id: 2, sexual_orientation_name: 'Bisexual' }],
  marital_status_list: [{ id: 1, marital_status_name: 'Single' }, { id: 2, marital_status_name: 'Married' }],
  shape_list: [],
  race_list: [{ id: 7, race_name: 'Asian' }, { id: 8, race_name: 'Latin' }],
};

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's fake network.
 */
let globals: ReturnType<typeof installComponentGlobals>;
/**
 * Stored values that differ from what is shown: height 166 appears as the 165cm label, weight 0 as
 * an empty row, and the address, stored with the country first, with the city first.
 */
const me = makeMember({ id: '12', sex_like: [3], hobby: ['yoga'], address: 'Canada,Ontario,Toronto', height: 166, weight: 0 });

// Fake timers are in place before anything is rendered, so the waits the components start can be
// advanced by hand. Resetting the picker stub drops the calls and the result left by the test
// before.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
  openPicker.mockReset();
});
// Clears what lives outside the rendered tree; a wheel left open here could show up in the next
// test. The calls sit in `act` because closing these layers can redraw components that are still
// mounted.
afterEach(() => {
  act(() => {
    WheelPicker.hide();
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

const photo = (id: number): PhotoRecord => ({ id, url: `/pic/${id}.jpg` });

/**
 * `upload` stands in for the transfer to storage, which lets a test choose its outcome without a
 * network.
 */
type MountOptions = { album?: PhotoRecord[]; userInfo?: Record<string, unknown>; lists?: AppInitList; upload?: (path: string, token: string) => Promise<UploadResult> };

/**
 * Fills the store before rendering, so the editor's first drawing already has a record, an album
 * and the choice lists. The editor's own opening requests stay unanswered unless a test responds
 * to them. `OverlayHost` is rendered alongside because pickers, prompts and alerts are drawn
 * there.
 */
function mount({ album = [], userInfo = me, lists = LISTS, upload }: MountOptions = {}) {
  const { store } = createTestStore();
  store.dispatch(changePhotoSelect({ photos: album }));
  store.dispatch({ type: GET_USER_INFO, data: userInfo });
  store.dispatch({ type: GET_APP_INIT_LIST, data: lists });
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <OverlayHost />
      <ConnectedMeProfile {...({ navigation, upload } as any)} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/**
 * `act` applies the resulting updates before it returns, so a test can look at the screen on its
 * next line. `void` drops the event's boolean, leaving `act` a callback without a result.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const value = (row: string) => screen.getByTestId(`meprofile-value-${row}`).textContent;
/**
 * The bodies of the save requests in the order they were sent. It is a function so that each call
 * sees the requests made up to that moment.
 */
const modifyBodies = () => globals.fetch.callsTo('modifyInfo').map((c) => c.params);
const wheelChoices = () => screen.getAllByTestId(/^wheel-picker-row-/).map((r) => r.textContent);
/**
 * Gives the label of the marked wheel row, or undefined when no row is marked.
 */
const wheelSelected = () => screen.getAllByTestId(/^wheel-picker-row-/).find((r) => r.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Answers a save with a whole record, the member plus the given changes, so rows the test doesn't
 * touch keep their values.
 */
const saved = (info: Record<string, unknown>) => act(() => void globals.fetch.respond('modifyInfo', { errorCode: 0, info: { ...me, ...info } }));

describe('the wrapper', () => {
  // Renders the wrapper with a store nobody has filled and without an `OverlayHost`. Tests in this
  // group therefore ask `WheelPicker.isPickerShow()` about the wheel instead of looking for it on
  // the page.
  function mountWrapper() {
    const { store } = createTestStore();
    const navigation = createFakeNavigation();
    return render(
      <Provider store={store}>
        <MeProfileMain navigation={navigation as any} />
      </Provider>,
    );
  }

  it('shows its header at once and the editor only after the opening wait', () => {
    mountWrapper();
    expect(screen.getByTestId('meprofile-header-title')).toHaveTextContent('My Profile');
    expect(screen.getByTestId('icon-ic-pl-29')).toHaveStyle({ fontSize: '22px' });
    expect(screen.queryByTestId('meprofile')).toBeNull();
    // Stops one millisecond short of the wait, and the step of 1 below completes it. Together they
    // pin the exact moment; a single long advance would also pass with a shorter wait.
    act(() => void vi.advanceTimersByTime(MOUNT_EDITOR_MS - 1));
    expect(screen.queryByTestId('meprofile')).toBeNull();
    // Nothing has been requested although the header is showing, which ties both opening requests
    // to the editor's mounting.
    expect(globals.fetch.calls).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('meprofile')).toBeInTheDocument();
    expect(globals.fetch.calls.map((c) => [c.name, c.params])).toEqual([
      ['userInfo', { id: '12' }],
      ['getUserPhotoById', { id: '12', type: [0] }],
    ]);
  });

  it('closed within the wait, it never mounts the editor nor asks for anything', () => {
    const { unmount } = mountWrapper();
    act(() => void vi.advanceTimersByTime(MOUNT_EDITOR_MS - 100));
    unmount();
    // Twice the full wait passes after the unmount, so a timer left running would have fired and
    // its requests would appear in the list.
    act(() => void vi.advanceTimersByTime(MOUNT_EDITOR_MS * 2));
    expect(globals.fetch.calls).toEqual([]);
  });

  it('the back button hides the wheel picker and pops the screen', () => {
    mountWrapper();
    act(() => void vi.advanceTimersByTime(MOUNT_EDITOR_MS));
    tap(screen.getByTestId('meprofile-row-age'));
    expect(WheelPicker.isPickerShow()).toBe(true);
    tap(screen.getByTestId('meprofile-back'));
    expect(WheelPicker.isPickerShow()).toBe(false);
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('what the editor shows', () => {
  // The first expectations run before any answer, so they can come only from the stored record.
  // The answer then changes age and weight, and a weight of 72 gets its unit while the earlier 0
  // showed nothing.
  it('shows the stored record at once, and the answer when it comes', () => {
    mount();
    expect([value('gender'), value('age'), value('seeking'), value('orientation'), value('relationship')])
      .toEqual(['Woman', '30', 'Woman', 'Straight', 'Single']);
    expect([value('height'), value('weight'), value('shape'), value('city'), value('race')])
      .toEqual([`5'5" (165cm)`, '', 'Slim', 'Toronto, Ontario, Canada', 'Asian']);
    // A chip's text content is the hobby followed by the icon's name, because the icon is drawn as
    // text in these tests.
    expect(screen.getAllByTestId('meprofile-hobby').map((c) => c.textContent)).toEqual(['yogaic-pl-45']);
    act(() => void globals.fetch.respond('userInfo', { errorCode: 0, info: { ...me, age: 41, weight: 72 } }));
    expect([value('age'), value('weight')]).toEqual(['41', '72 kg']);
  });

  // An empty store record makes the editor use the session's member, so the gender is still known.
  // The second mount takes the session record away too, and the rows must then be empty rather
  // than fail.
  it('falls back to the session record, then to nothing, when the store holds none', () => {
    mount({ userInfo: {} });
    expect(value('gender')).toBe('Woman');
    cleanupAndRemount();
    expect(value('gender')).toBe('');
    expect(value('seeking')).toBe('');

    // A function declaration, so it can be called above the place where it stands. Emptying the
    // body removes the first editor's elements; otherwise the lookups by test id would find two of
    // each row.
    function cleanupAndRemount() {
      act(() => Overlay.reset());
      document.body.innerHTML = '';
      globalThis.userState = null;
      mount({ userInfo: {} });
    }
  });

  // The strip has five places and photos take at most four of them. Two photos leave 5 - 2 = 3 add
  // tiles; seven are cut to four, so one add tile remains.
  it.each([
    [0, 0, 5],
    [2, 2, 3],
    [7, 4, 1],
  ])('an album of %i photos shows %i photo tiles and %i add tiles', (count, photos, adds) => {
    mount({ album: Array.from({ length: count }, (_, i) => photo(i + 1)) });
    expect(screen.queryAllByTestId('meprofile-album-photo')).toHaveLength(photos);
    expect(screen.queryAllByTestId('meprofile-album-add')).toHaveLength(adds);
  });

  it('a photo tile opens the album with the session member', () => {
    mount({ album: [photo(1)] });
    tap(screen.getByTestId('meprofile-album-photo'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'Album', { photoUser: me });
  });
});

describe('wheel-picker rows', () => {
  // The columns are the row, the wheel's title, its choices (undefined where the list isn't
  // compared), the marked label, the index to pick and the field expected. Age counts from 18, so
  // index 60 is 78. Weight index 220 sends 250, so that wheel begins at 30, and a stored weight of
  // 0 is marked as 50 kg. Gender picks index 2, the entry with id 4, yet '3' is expected: the
  // first entry with the label 'Woman' supplies the id.
  it.each([
    ['gender', 'Gender', ['Man', 'Woman', 'Woman', 'Couple'], 'Woman', 2, { sex: '3' }],
    ['age', 'Age', undefined, '30', 60, { age: 18 + 60 }],
    ['orientation', 'Sexual Orientation', ['Straight', 'Bisexual'], 'Straight', 1, { sexual_orientation: 2 }],
    ['relationship', 'Relationship', ['Single', 'Married'], 'Single', 1, { marital_status: 2 }],
    ['height', 'Height', undefined, `5'5" (165cm)`, 22, { height: '191' }],
    ['weight', 'Weight', undefined, '50 kg', 220, { weight: '250' }],
    ['shape', 'Body Type', [''], '', 0, {}],
    ['race', 'Race', ['Asian', 'Latin'], 'Asian', 1, { race: 8 }],
  ])('%s: title %s, choices, preselection, and the one field sent', (row, title, choices, selected, pick, sent) => {
    mount();
    tap(screen.getByTestId(`meprofile-row-${row}`));
    expect(screen.getByTestId('wheel-picker-title')).toHaveTextContent(title);
    if (choices) expect(wheelChoices()).toEqual(choices);
    expect(wheelSelected()).toBe(selected);
    tap(screen.getByTestId(`wheel-picker-row-${pick}`));
    tap(screen.getByTestId('wheel-picker-confirm'));
    expect(WheelPicker.isPickerShow()).toBe(false);
    // One request with one field beside the token: a save must not carry other parts of the
    // profile along. In the shape row the empty list gives a single blank choice, and confirming
    // it sends the token alone.
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', ...sent }]);
    // A change with no field is sent without one: JSON drops what has no value.
    expect(JSON.parse(JSON.stringify(modifyBodies()[0]))).toEqual({ access_token: 'tok-12', ...sent });
    // No answer has been given yet, so the loading overlay must still be up.
    expect(screen.getByTestId('meprofile-loading')).toBeInTheDocument();
  });

  // Covers members without usable values. A missing age marks 25, not the first row, and a height
  // of 0 marks 160cm. The second tap comes while the age wheel is still open, so the height wheel
  // has to take its place.
  it('the age wheel runs from 18 to 90 and starts at 25 without an age; the height wheel at label 10', () => {
    mount({ userInfo: { ...me, age: undefined, height: 0 } });
    tap(screen.getByTestId('meprofile-row-age'));
    expect([wheelChoices()[0], wheelChoices().at(-1), wheelSelected()]).toEqual(['18', '90', '25']);
    tap(screen.getByTestId('meprofile-row-height'));
    expect(wheelSelected()).toBe(`5'3" (160cm)`);
  });

  it('the wheel is drawn in the editor colours, and its long choices are cut', () => {
    mount({ lists: { ...LISTS, race_list: [{ id: 1, race_name: 'A very long race name for the wheel' }] } });
    tap(screen.getByTestId('meprofile-row-race'));
    // The first 20 characters are kept and three dots added: 'A very long race nam' is exactly 20
    // long.
    expect(screen.getByTestId('wheel-picker-row-0')).toHaveTextContent('A very long race nam...');
    expect(screen.getByTestId('wheel-picker-title')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '18px' });
  });

  it('Cancel sends nothing', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-gender'));
    tap(screen.getByTestId('wheel-picker-cancel'));
    expect(WheelPicker.isPickerShow()).toBe(false);
    expect(modifyBodies()).toEqual([]);
  });

  // Runs a successful save and then a refused one on the same row. After the refusal the row still
  // says 'Latin', because it shows the stored record and not the wheel's last pick. The overlay
  // has to come down in both cases, or the editor would stay covered.
  it('a saved change redraws the row and lowers the overlay; a refused one keeps the row and says why', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-race'));
    tap(screen.getByTestId('wheel-picker-row-1'));
    tap(screen.getByTestId('wheel-picker-confirm'));
    saved({ race: 8, race_name: { race_name: 'Latin' } });
    expect(value('race')).toBe('Latin');
    expect(screen.queryByTestId('meprofile-loading')).toBeNull();
    expect(globals.toast.texts()).toEqual(['Saved']);

    tap(screen.getByTestId('meprofile-row-race'));
    tap(screen.getByTestId('wheel-picker-row-0'));
    tap(screen.getByTestId('wheel-picker-confirm'));
    act(() => void globals.fetch.respond('modifyInfo', { errorCode: 10001, errorMsg: 'No.' }));
    expect(value('race')).toBe('Latin');
    expect(screen.queryByTestId('meprofile-loading')).toBeNull();
    // The list of toasts grows through the test, so the first 'Saved' is still in it. The
    // refusal's own message is added to the end of the fixed text.
    expect(globals.toast.texts()).toEqual(['Saved', 'Save Failed! No.']);
  });
});

describe('seeking', () => {
  const option = (id: string) => screen.getByTestId(`seeking-option-${id}`);
  // Reads the four marks in the order of the gender list, so one array shows the whole state of
  // the dialog.
  const checked = () => ['1', '3', '4', '5'].map((id) => option(id).getAttribute('aria-checked'));

  // Opening the dialog must also close the age wheel left open just before. The number 3 in the
  // record marks the option whose id is '3'. Option 5 is tapped before option 1, yet the body has
  // 1, '3', 5: the order and the type of each id come from the list, not from the taps.
  it('starts with the sought genders marked, ids compared by value, and sends the marks in list order', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-age'));
    tap(screen.getByTestId('meprofile-row-seeking'));
    expect(WheelPicker.isPickerShow()).toBe(false);
    expect(checked()).toEqual(['false', 'true', 'false', 'false']);
    tap(option('5'));
    tap(option('1'));
    tap(screen.getByTestId('seeking-confirm'));
    expect(screen.queryByTestId('seeking-modal')).toBeNull();
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', sex_like: [1, '3', 5] }]);
  });

  // Tapping the one marked option clears it, which makes the choice empty. After Cancel the dialog
  // is opened again and shows the saved mark, so the cleared state wasn't kept between openings.
  it('refuses an empty choice and stays open; Cancel forgets the marks and sends nothing', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-seeking'));
    tap(option('3'));
    tap(screen.getByTestId('seeking-confirm'));
    expect(globals.toast.texts()).toEqual(['You must choose one!']);
    expect(screen.getByTestId('seeking-modal')).toBeInTheDocument();
    tap(screen.getByTestId('seeking-cancel'));
    expect(screen.queryByTestId('seeking-modal')).toBeNull();
    tap(screen.getByTestId('meprofile-row-seeking'));
    expect(checked()).toEqual(['false', 'true', 'false', 'false']);
    expect(modifyBodies()).toEqual([]);
  });
});

describe('about me', () => {
  // '  hi  ' has six characters, but the counter and the request both use the trimmed two. The
  // answer brings 'hi', and the field still holds the typed spaces, so a save never rewrites the
  // text under the member's cursor.
  it('counts the trimmed text, sends it on Done, and keeps what was typed through the answer', () => {
    mount();
    const input = screen.getByTestId('meprofile-sign') as HTMLTextAreaElement;
    expect(input.value).toBe('Hello');
    expect(screen.getByTestId('meprofile-sign-count')).toHaveTextContent('5/1000 characters');
    act(() => void fireEvent.change(input, { target: { value: '  hi  ' } }));
    expect(screen.getByTestId('meprofile-sign-count')).toHaveTextContent('2/1000 characters');
    // Enter acts as the keyboard's Done key; the key codes are given as well as the name for
    // handlers that read those.
    act(() => void fireEvent.keyDown(input, { key: 'Enter', keyCode: 13, which: 13 }));
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', sign: 'hi' }]);
    saved({ sign: 'hi' });
    expect(input.value).toBe('  hi  ');
  });

  // Looks the field up on each call, so the helpers below don't hold on to an element from an
  // earlier mount.
  const signInput = () => screen.getByTestId('meprofile-sign') as HTMLTextAreaElement;
  const typeSign = (value: string) => act(() => void fireEvent.change(signInput(), { target: { value } }));
  const blurSign = () => act(() => void fireEvent.blur(signInput()));
  const enter = () => act(() => void fireEvent.keyDown(signInput(), { key: 'Enter', keyCode: 13, which: 13 }));
  // Each case gets the unmount function and lists the bodies expected, then whether the loading
  // overlay is up. Done, blur and unmount can all fire for one text, and it must still be sent
  // once. The save made while the screen closes doesn't raise the overlay, since no editor is left
  // to cover. After a sign-out nothing is sent, and ' Hello' trims to the saved 'Hello', so it is
  // no change.
  it.each([
    ['leaving the field', (_u: () => void) => { typeSign(' new words '); blurSign(); }, [{ access_token: 'tok-12', sign: 'new words' }], true],
    ['leaving the screen', (u: () => void) => { typeSign('new words'); u(); }, [{ access_token: 'tok-12', sign: 'new words' }], false],
    ['Done, then leaving the field and the screen', (u: () => void) => { typeSign('new words'); enter(); blurSign(); u(); }, [{ access_token: 'tok-12', sign: 'new words' }], true],
    ['leaving, typing on, leaving again', (_u: () => void) => { typeSign('one'); blurSign(); typeSign('one two'); blurSign(); }, [{ access_token: 'tok-12', sign: 'one' }, { access_token: 'tok-12', sign: 'one two' }], true],
    ['leaving without typing', (u: () => void) => { blurSign(); u(); }, [], false],
    ['the screen going with the session (a sign-out)', (u: () => void) => { typeSign('new words'); clearLocalSession(); u(); }, [], false],
    ['leaving with the saved text typed back', (u: () => void) => { typeSign(' Hello'); blurSign(); u(); }, [], false],
  ])('"About me" is saved on %s, once per change', (_label, steps, sent, layer) => {
    const { unmount, store } = mount();
    steps(unmount);
    expect(modifyBodies()).toEqual(sent);
    // Read from the store because some cases have already unmounted the editor, and the page can
    // no longer tell.
    expect(store.getState().me.layerLoading).toBe(layer);
  });

  // The callback is async so that promise steps following the failed answer finish before the test
  // goes on; the retry depends on what they record.
  const failed = () => act(async () => void globals.fetch.respond('modifyInfo', NETWORK_FAILURE));
  const sign = (text: string) => ({ access_token: 'tok-12', sign: text });
  // A text once sent is normally not sent again, so a failure has to undo that mark. Each case
  // uses a different trigger for the retry and expects the same trimmed text twice. In the last
  // case the screen is gone when the answer comes, and 'Saved' is still toasted.
  it.each([
    ['leaving the field again', (_u: () => void) => blurSign()],
    ['Done', (_u: () => void) => enter()],
    ['leaving the screen', (u: () => void) => u()],
  ])('a failed save keeps the text in the field, and %s tries it again', async (_label, again) => {
    const { unmount } = mount();
    typeSign(' new words ');
    blurSign();
    await failed();
    expect(globals.toast.texts()).toEqual(['Save Failed! The network connection is unstable! Please try again.']);
    expect(signInput().value).toBe(' new words ');
    again(unmount);
    expect(modifyBodies()).toEqual([sign('new words'), sign('new words')]);
    await act(async () => void globals.fetch.respond('modifyInfo', { errorCode: 0, info: { ...me, sign: 'new words' } }));
    expect(globals.toast.texts()).toEqual(['Save Failed! The network connection is unstable! Please try again.', 'Saved']);
  });

  // 'one' fails and is sent again on the next blur; once it is saved, a further blur sends
  // nothing. 'one two three' then goes out while 'one two' is still waiting. The late failure of
  // 'one two' must not mark the newer text as unsent, or the following blur would send it twice.
  // Four requests in all is the proof.
  it('once saved after a failure, leaving sends nothing more; a failure of an older text leaves a newer one alone', async () => {
    const { unmount } = mount();
    typeSign('one');
    blurSign();
    await failed();
    blurSign();
    await act(async () => void globals.fetch.respond('modifyInfo', { errorCode: 0, info: { ...me, sign: 'one' } }));
    blurSign();
    typeSign('one two');
    blurSign();
    typeSign('one two three');
    enter();
    // The answer to "one two" comes after "one two three" was sent: it says nothing about the newer text.
    await failed();
    blurSign();
    await act(async () => void globals.fetch.respond('modifyInfo', { errorCode: 0, info: { ...me, sign: 'one two three' } }));
    unmount();
    expect(modifyBodies()).toEqual([sign('one'), sign('one'), sign('one two'), sign('one two three')]);
  });
});

describe('hobbies', () => {
  // Goes the member's way: opens the prompt, types and submits. Setting the value through a change
  // event isn't held back by the field's `maxlength`, which lets a test enter text longer than the
  // limit.
  const addHobby = (typed: string) => {
    tap(screen.getByTestId('meprofile-row-hobby'));
    expect(screen.getByTestId('text-prompt-input')).toHaveAttribute('placeholder', 'Describe your hobby');
    act(() => void fireEvent.change(screen.getByTestId('text-prompt-input'), { target: { value: typed } }));
    tap(screen.getByTestId('text-prompt-submit'));
  };

  // Quotes and a backslash would break a list put together by hand, so the body is parsed back and
  // compared as data. The leading space survives, which shows that the text is stored as typed.
  it('adds a hobby as typed, sending the whole list as one JSON text', () => {
    mount();
    addHobby(' say "hi" \\o/');
    expect(screen.queryByTestId('text-prompt')).toBeNull();
    const [body] = modifyBodies() as { hobby: string }[];
    expect(JSON.parse(body.hobby)).toEqual(['yoga', ' say "hi" \\o/']);
  });

  // The columns are the typed text, the toasts and the alert's title, with null for no alert. '
  // yoga ' counts as a duplicate of 'yoga', so the comparison ignores outer spaces although saving
  // keeps them. The two cases without an alert close the prompt; 31 characters leave it open.
  it.each([
    ['a blank text is ignored', '   ', [], null],
    ['a duplicate is refused with a toast', '  yoga ', ['This hobby is already in your hobbies list.'], null],
    ['a text over 30 characters (pasted past the field\'s limit) brings the alert, and the prompt keeps it', 'x'.repeat(31), [], 'Cannot exceed 30 characters'],
  ])('%s', (_label, typed, toasts, alert) => {
    mount();
    addHobby(typed);
    expect(modifyBodies()).toEqual([]);
    expect(globals.toast.texts()).toEqual(toasts);
    if (alert) {
      expect(screen.getByTestId('alert-title')).toHaveTextContent(alert);
      tap(screen.getByTestId('alert-button'));
      // The text must still be there behind the alert, so the member can shorten it instead of
      // typing it again. The first 30 of its 31 characters are then accepted.
      expect(screen.getByTestId('text-prompt-input')).toHaveValue(typed);
      // Shortened, the same prompt saves it.
      act(() => void fireEvent.change(screen.getByTestId('text-prompt-input'), { target: { value: typed.slice(0, 30) } }));
      tap(screen.getByTestId('text-prompt-submit'));
      expect(screen.queryByTestId('text-prompt')).toBeNull();
      expect(modifyBodies()).toEqual([{ access_token: 'tok-12', hobby: JSON.stringify(['yoga', typed.slice(0, 30)]) }]);
    } else expect(screen.queryByTestId('text-prompt')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('the hobby field takes no more than 30 characters as they are typed', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-hobby'));
    expect(screen.getByTestId('text-prompt-input')).toHaveAttribute('maxlength', '30');
  });

  // The other side of the limit: 31 characters are refused above, so exactly 30 must pass.
  it('a hobby of exactly 30 characters is added', () => {
    mount();
    addHobby('x'.repeat(30));
    expect(modifyBodies()).toHaveLength(1);
  });

  it('the prompt closes on a tap outside without sending', () => {
    mount();
    tap(screen.getByTestId('meprofile-row-hobby'));
    tap(screen.getByTestId('text-prompt-backdrop'));
    expect(screen.queryByTestId('text-prompt')).toBeNull();
    expect(modifyBodies()).toEqual([]);
  });

  // The third chip is tapped, yet both 'yoga' entries go and ["film"] is sent: removal works by
  // text, not by position. All three chips stay until the answer arrives, because they are drawn
  // from the saved record.
  it('removes every entry equal to the tapped chip after the question; the chips follow the saved record', () => {
    mount({ userInfo: { ...me, hobby: ['yoga', 'film', 'yoga'] } });
    tap(screen.getAllByTestId('meprofile-hobby')[2]);
    expect(screen.getByTestId('meprofile-hobby-dialog-tip')).toHaveTextContent('Are you sure to remove this hobby ?');
    tap(screen.getByTestId('meprofile-hobby-dialog-confirm'));
    expect(screen.queryByTestId('meprofile-hobby-dialog')).toBeNull();
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', hobby: '["film"]' }]);
    expect(screen.getAllByTestId('meprofile-hobby')).toHaveLength(3);
    saved({ hobby: ['film'] });
    expect(screen.getAllByTestId('meprofile-hobby')).toHaveLength(1);
  });

  // The last removal sends the text '[]', not a request without the field, so the server is told
  // that the list is now empty.
  it('removing the only hobby sends an empty list; Cancel sends nothing', () => {
    mount();
    tap(screen.getByTestId('meprofile-hobby'));
    tap(screen.getByTestId('meprofile-hobby-dialog-cancel'));
    expect(modifyBodies()).toEqual([]);
    tap(screen.getByTestId('meprofile-hobby'));
    tap(screen.getByTestId('meprofile-hobby-dialog-confirm'));
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', hobby: '[]' }]);
  });
});

// The picker returns its result through a callback passed in the navigation parameters, and the
// test calls it directly. The string goes out unchanged. For display it is split at the commas,
// turned round and joined with ', ': the parts 'Canada', ' Ontario' and ' Toronto' keep their
// leading spaces, which gives the space at the front and the double one in the middle.
it('the city row opens the address picker and saves its answer unchanged', () => {
  const { navigation } = mount();
  tap(screen.getByTestId('meprofile-row-city'));
  expect(navigation.navigate).toHaveBeenCalledWith('AddressCountry', { callback: expect.any(Function) });
  const { callback } = navigation.navigate.mock.calls[0][1];
  act(() => callback('Canada, Ontario, Toronto'));
  expect(modifyBodies()).toEqual([{ access_token: 'tok-12', address: 'Canada, Ontario, Toronto' }]);
  saved({ address: 'Canada, Ontario, Toronto' });
  expect(value('city')).toBe(' Toronto,  Ontario, Canada');
});

describe('pictures', () => {
  // Sets the outcome first, because choosing the library calls the picker at once. The first
  // element with the id is tapped, as an empty album has five add tiles. The async `act` lets the
  // picker's promise settle before the test continues.
  async function pick(opener: string, result: Promise<unknown>) {
    openPicker.mockReturnValue(result as never);
    tap(screen.getAllByTestId(opener)[0]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
  }
  // The answer alone doesn't continue the flow: the waiting code looks for the token at intervals,
  // so one interval has to pass after it arrives.
  const tokenAnswered = (info: string) => {
    act(() => void globals.fetch.respond('getUploadToken', { errorCode: 0, info }));
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
  };

  // Follows the whole chain: pick, token, upload, save. The first opening checks the title and is
  // closed again by its backdrop, then the real pick opens the picker anew. The overlay must stay
  // up after the upload, since the save is still waiting, and come down with the save's answer.
  it('the avatar picker has its title; a picked picture is uploaded and saved as the avatar', async () => {
    const upload = vi.fn(async (): Promise<UploadResult> => ({ ok: true, key: '1700', url: 'https://pic.example/1700' }));
    mount({ upload });
    tap(screen.getByTestId('meprofile-avatar'));
    expect(screen.getByTestId('imagepicker-title')).toHaveTextContent('Your main photo will be replaced to the one you just uploaded.');
    tap(screen.getByTestId('imagepicker-backdrop'));
    await pick('meprofile-avatar', Promise.resolve({ path: 'blob:me', mime: 'image/jpeg' }));
    tokenAnswered('tok-up');
    // An empty async `act` gives the upload's promise the turns it needs; without it the save
    // request might not have been made yet.
    await act(async () => {});
    expect(upload).toHaveBeenCalledWith('blob:me', 'tok-up');
    expect(modifyBodies()).toEqual([{ access_token: 'tok-12', head_img: 'https://pic.example/1700' }]);
    expect(screen.getByTestId('meprofile-loading')).toBeInTheDocument();
    saved({ head_img: 'https://pic.example/1700' });
    expect(screen.queryByTestId('meprofile-loading')).toBeNull();
  });

  // Storage refuses the picture, so there is no address to save. The upload step has to lower the
  // overlay itself, as no save answer will come to do it.
  it('a failed avatar upload lowers the overlay, says so, and saves nothing', async () => {
    mount({ upload: async () => ({ ok: false, reason: 'refused' }) });
    await pick('meprofile-avatar', Promise.resolve({ path: 'blob:me', mime: 'image/jpeg' }));
    tokenAnswered('tok-up');
    await act(async () => {});
    expect(screen.queryByTestId('meprofile-loading')).toBeNull();
    expect(globals.toast.texts()).toEqual(['Upload failed! Please try again.']);
    expect(modifyBodies()).toEqual([]);
  });

  it('an avatar pick error shows the drop-down alert; a cancelled pick shows nothing', async () => {
    mount();
    await pick('meprofile-avatar', Promise.reject(new Error('No camera')));
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Check failed');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Error: No camera');
    // The alert is gone after 1500 ms. Waiting for that matters here: the check after the
    // cancelled pick would otherwise find the first alert still standing.
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
    // A cancelled pick also rejects, and it is the message that sets it apart from a real error.
    // Neither case may ask for an upload token, which the last expectation confirms.
    await pick('meprofile-avatar', Promise.reject(new Error('User cancelled image selection')));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
    expect(globals.fetch.callsTo('getUploadToken')).toEqual([]);
  });

  // Unlike the avatar, an album picture isn't uploaded by the editor. The picture and the token
  // are passed to the upload screen, so the token has to be there before that screen opens.
  it('an add tile opens the upload screen with the picked picture and a fresh token', async () => {
    mount();
    await pick('meprofile-album-add', Promise.resolve({ path: 'blob:new', mime: 'image/png' }));
    tokenAnswered('tok-9');
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'UploadImage', {
      title: 'Upload Photo', imageUri: 'blob:new', uptoken: 'tok-9', type: 0, getType: [0],
    });
  });

  it('an album pick error is toasted after "Check failed"', async () => {
    mount();
    await pick('meprofile-album-add', Promise.reject(new Error('Bad file')));
    // The title and the error are joined without a space between them; the expected text has to
    // match that exactly.
    expect(globals.toast.texts()).toEqual(['Check failedError: Bad file']);
  });

  // A failed refresh must not empty the page: the gender from the stored record stays, and an
  // album without photos still offers its five add tiles.
  it('a failed opening request is toasted and the shown record stays', () => {
    mount();
    act(() => void globals.fetch.respond('userInfo', NETWORK_FAILURE));
    expect(globals.toast.texts()).toEqual([NETWORK_FAILURE.errorMsg]);
    expect(value('gender')).toBe('Woman');
    expect(within(screen.getByTestId('meprofile')).getAllByTestId('meprofile-album-add')).toHaveLength(5);
  });
});
