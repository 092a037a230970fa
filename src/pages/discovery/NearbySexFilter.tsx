import { Component } from 'react';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { nearbyActions } from '../../core/store/nearby';
import type { NavCaller } from '../../core/services';
import { GenderChecklist, type ChecklistItem, type OfferedGender } from './filter/GenderChecklist';

export type NearbySexFilterProps = ScreenProps<'nearby', 'common', { actions: typeof nearbyActions }> & {
  navigation: NavCaller['props']['navigation'];
};

/** What the genders row reads when no gender is singled out; no genders are sent then. */
export const ALL_GENDERS = 'All';

/** The label the Distance filter's genders row shows, and which tells it whether to send genders. */
export function nearbyGenderLabel(checked: readonly ChecklistItem[], offered: readonly OfferedGender[] | null | undefined): string {
  if (checked.length === 0 || checked.length === (offered ?? []).length) return ALL_GENDERS;
  return checked.map((i) => i.label).join(', ');
}

/** The genders of the Distance filter. */
export class NearbySexFilter extends Component<NearbySexFilterProps> {
  private store = (checked: ChecklistItem[]) => {
    const { actions, commonState } = this.props;
    actions.changeNearbyFilter('selectedGender2', checked);
    actions.changeNearbyFilter('selectedGender2Label', nearbyGenderLabel(checked, commonState.appInitList?.sex_list));
  };

  render() {
    return (
      <GenderChecklist
        testID="nearbysexfilter"
        title={I18n.t('nearbysexfilter_pageTitle')}
        doneText={I18n.t('nearbysexfilter_btn_done')}
        selection={this.props.state.selectedGender2}
        offered={this.props.commonState.appInitList?.sex_list}
        onDone={this.store}
        navigation={this.props.navigation}
      />
    );
  }
}

const connector = connectScreen({ state: 'nearby', slices: ['common'], creators: { actions: nearbyActions } });

export default connector(NearbySexFilter);
