/*
 * Connects the gender checklist to the search rule in the hots slice: the stored choice and the
 * genders on offer go in, and the list handed to onDone comes back through setSearchRule.
 */
import { Component } from 'react';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { hotActions } from '../../core/store/hots';
import type { NavCaller } from '../../core/services';
import { GenderChecklist, type ChecklistItem } from './filter/GenderChecklist';

export type HotSexFilterProps = ScreenProps<'hots', 'common', { actions: typeof hotActions }> & {
  navigation: NavCaller['props']['navigation'];
};

/** The genders of the Popular and Newest filter. */
export class HotSexFilter extends Component<HotSexFilterProps> {
  /**
   * An arrow property keeps this bound when GenderChecklist calls it. The 'gender' argument names
   * which search rule the list replaces.
   */
  private store = (checked: ChecklistItem[]) => this.props.actions.setSearchRule(checked, 'gender');

  render() {
    return (
      <GenderChecklist
        testID="hotsexfilter"
        title={I18n.t('hotsexfilter_pageTitle')}
        doneText={I18n.t('hotsexfilter_btn_done')}
        selection={this.props.state.searchRuleGender}
        offered={this.props.commonState.appInitList?.sex_list}
        onDone={this.store}
        navigation={this.props.navigation}
      />
    );
  }
}

const connector = connectScreen({ state: 'hots', slices: ['common'], creators: { actions: hotActions } });

export default connector(HotSexFilter);
