/*
 * Puts three relation lists under one row of tabs and keeps the opened ones alive. MATCH_TABS ties
 * each label to its counter and list, and its positions are the tab numbers used in state, test
 * ids and badges. Choosing a tab runs changeTab, which may add a pane, and render then draws the
 * opened panes and hides those not selected. Badge numbers come from the common slice and not from
 * this component's state.
 */
import { Component, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { ScrollTab } from '../../components/ScrollTab';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { TextKey } from '../../core/i18n/en';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { st_screenGradient, styleVar } from '../../core/theme';
import ListILike from './ListILike';
import ListLikeMe from './ListLikeMe';
import ListMatched from './ListMatched';
import { badgeCount } from '../../components/Badge';

/**
 * counter is the key looked up in newNewsCountList, so it has to match the store's spelling
 * exactly.
 */
type Pane = { label: TextKey; counter: 'matched' | 'like' | 'likeMe'; List: ComponentType<{ navigation: NavCaller['props']['navigation'] }> };

/** The tabs, left to right. */
export const MATCH_TABS: readonly Pane[] = [
  { label: 'matchedmainbox_tab_matched', counter: 'matched', List: ListMatched },
  { label: 'matchedmainbox_tab_myfaves', counter: 'like', List: ListILike },
  { label: 'matchedmainbox_tab_favedme', counter: 'likeMe', List: ListLikeMe },
];
/**
 * An index into MATCH_TABS, here the faves tab; reordering the tabs means changing this too.
 */
export const FIRST_TAB = 1;

export type MatchedMainBoxProps = ScreenProps<never, 'common'> & { navigation: NavCaller['props']['navigation'] };

/**
 * mounted lists tab indexes in the order they were first opened, without repeats, and always
 * includes tab.
 */
type MatchedMainBoxState = { tab: number; mounted: number[] };

/**
 * My matches, my faves and who fave'd me under three tabs. A pane is made the first time its tab
 * is chosen (its list then loads and its badge clears) and is only hidden afterwards, so going
 * back to a tab finds its rows and scroll position as they were.
 */
export class MatchedMainBox extends Component<MatchedMainBoxProps, MatchedMainBoxState> {
  state: MatchedMainBoxState = { tab: FIRST_TAB, mounted: [FIRST_TAB] };

  isComMounted = (index: number) => this.state.mounted.includes(index);

  /**
   * From tab 1 with mounted [1], choosing 2 gives mounted [1, 2]; going back to 1 changes only
   * tab. Adding an index twice would draw the same list twice under one key.
   */
  changeTab = (index: number) => {
    if (this.isComMounted(index)) this.setState({ tab: index });
    else this.setState((s) => ({ tab: index, mounted: [...s.mounted, index] }));
  };

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />,
    onClick: this.back,
    accessibilityLabel: I18n.t('friendslist_a11y_back'),
    testID: 'matchedmainbox-back',
  }];

  render() {
    // Until counts arrive an empty object stands in, so each lookup gives undefined and not an
    // error.
    const counts = (this.props.commonState.newNewsCountList ?? {}) as Record<string, unknown>;
    const { tab, mounted } = this.state;
    return (
      <View testID="matchedmainbox-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="matchedmainbox-header" title={I18n.t('matchedmainbox_pageTitle')} left={this.headerLeft} />
        <ScrollTab testID="matchedmainbox-tabs" selected={tab} onSelect={this.changeTab} badges={MATCH_TABS.map((t) => badgeCount(counts[t.counter]))}>
          {MATCH_TABS.map((t) => <Text key={t.label}>{I18n.t(t.label)}</Text>)}
        </ScrollTab>
        <View style={styles.body}>
          {mounted.map((index) => {
            // Keying by tab index lets React keep the same list instance across changes, which
            // preserves its rows. Unmounting the hidden ones instead would make them load again.
            const { List } = MATCH_TABS[index];
            return (
              <View key={index} testID={`matchedmainbox-pane-${index}`} style={[styles.pane, index !== tab && styles.hidden]}>
                <List navigation={this.props.navigation} />
              </View>
            );
          })}
        </View>
      </View>
    );
  }
}

/**
 * Panes lie on top of one another at full size, so their order in mounted does not affect the
 * layout; hidden takes the unselected ones out of view.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  pane: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});

const connector = connectScreen({ slices: ['common'] });

export default connector(MatchedMainBox);
