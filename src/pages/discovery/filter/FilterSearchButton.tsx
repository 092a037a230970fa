import { AppButton } from '../../../components/AppButton';
import { styleVar } from '../../../core/theme';
import { filterStyles } from './FilterRows';

type Props = { testID: string; onPress: () => void };

/** The button at the foot of every filter screen that runs the search with the chosen rules. */
export function FilterSearchButton({ testID, onPress }: Props) {
  return (
    <AppButton
      testID={testID}
      title={I18n.t('hotfilter_btn_done')}
      onPress={onPress}
      bgColor={styleVar('$st_btnColor')}
      textColor="#fff"
      radius={20}
      style={filterStyles.button}
      textStyle={filterStyles.buttonText}
    />
  );
}
