import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../core/theme';
import { Badge } from './Badge';

export type ScrollTabProps = {
  /** The tab labels, one text element per tab. */
  children?: ReactNode;
  selected?: number;
  onSelect?: (index: number) => void;
  /** Counts by tab index; a missing one is 0. */
  badges?: readonly number[];
  testID?: string;
};

const noop = () => {};

function labelText(label: ReactNode): string {
  if (typeof label === 'string' || typeof label === 'number') return String(label);
  if (isValidElement(label)) return labelText((label as ReactElement<{ children?: ReactNode }>).props.children);
  if (Array.isArray(label)) return label.map(labelText).join('');
  return '';
}

/**
 * The tab row under the header of the tabbed lists. It keeps no selection of its own: the
 * screen stores the index it is given and passes it back.
 */
export function ScrollTab({ children, selected = 0, onSelect = noop, badges = [], testID = 'scroll-tab' }: ScrollTabProps) {
  // Indices follow the children as written, so an absent tab does not shift the ones after it.
  const tabs: Array<{ label: ReactNode; index: number }> = [];
  Children.forEach(children, (child, index) => {
    if (child !== null && child !== undefined && typeof child !== 'boolean') tabs.push({ label: child, index });
  });
  const Touch = globalThis.TouchComponent;
  return (
    <View testID={testID} accessibilityRole="tablist" style={ss.ss_row}>
      {tabs.map(({ label, index }) => {
        const isSelected = index === selected;
        const look = [vs.ss_label, isSelected && ss.ss_labelSelected];
        const shown = isValidElement(label)
          ? cloneElement(label as ReactElement<{ style?: unknown; numberOfLines?: number }>, { style: look, numberOfLines: 1 })
          : <Text style={look} numberOfLines={1}>{label}</Text>;
        return (
          <Touch
            key={index}
            testID={`${testID}-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={labelText(label)}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={ss.ss_tabTouch}
          >
            <View style={[ss.ss_tab, isSelected && vs.ss_tabSelected]}>
              {shown}
              <Badge testID={`${testID}-${index}-badge`} badge={badges[index] ?? 0} style={ss.ss_badge} />
            </View>
          </Touch>
        );
      })}
    </View>
  );
}

const ss = StyleSheet.create({
  ss_row: { height: 40, flexDirection: 'row', backgroundColor: 'transparent', elevation: 10, zIndex: 10 },
  ss_tabTouch: { flex: 1 },
  ss_tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ss_labelSelected: { fontWeight: 'bold', fontSize: 16 },
  ss_badge: { right: 10, top: 5 },
});

const vs = createStyles({
  ss_label: { color: '$st_themeColor', fontSize: 14, lineHeight: 38, height: 38 },
  ss_tabSelected: { borderBottomWidth: 2, borderBottomColor: '$st_themeColor' },
});
