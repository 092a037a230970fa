import { Keyboard } from 'react-native';
import { WheelPicker, type WheelChoice } from '../../components/WheelPicker';
import type { TextKey } from '../../core/i18n/en';
import type { AppInitList } from '../../core/store/common/types';
import type { UserRecord } from '../../core/store/me/types';
import { text } from '../../core/utils/text';
import {
  DEFAULT_AGE, DEFAULT_HEIGHT_INDEX, DEFAULT_WEIGHT, MAX_HOBBY_LENGTH, addHobby, ageChoices, choiceNames, heightOfLabel,
  idOfName, shownHeight, shownWeight, weightOfLabel,
} from './profileFields';
import { showAlert, showTextPrompt } from './ProfilePrompts';
import { shownListLabel, type ListRow } from './ProfileRows';

/*
 * What each field row opens, and the one-field change a confirmed choice saves. The rows share the
 * one wheel picker, set up anew by each; the hobby row opens the text prompt.
 */

type Save = (change: Partial<UserRecord>) => void;

const PICKER_TOOLBAR = 'rgb(126, 39, 141)';
const PICKER_FONT_SIZE = 18;
const PICKER_ELLIPSIS = 20;

function openWheel(title: TextKey, choices: readonly WheelChoice[], selected: WheelChoice, onConfirm: (choice: WheelChoice) => void) {
  Keyboard.dismiss();
  WheelPicker.init({
    title: I18n.t(title),
    confirmText: I18n.t('general_picker_confirm'),
    cancelText: I18n.t('general_picker_cancel'),
    choices,
    selected,
    fontSize: PICKER_FONT_SIZE,
    toolbarFontSize: PICKER_FONT_SIZE,
    ellipsisLength: PICKER_ELLIPSIS,
    toolbarColor: PICKER_TOOLBAR,
    titleColor: '#fff',
    buttonColor: '#fff',
    wheelColor: '#fff',
    onConfirm: (choice) => {
      WheelPicker.hide();
      onConfirm(choice);
    },
    onCancel: () => WheelPicker.hide(),
  });
  WheelPicker.show();
}

/** A list-backed row sends the id of the first entry named as the choice (none for the empty choice). */
export function pickFromList(row: ListRow, lists: Partial<AppInitList> | null | undefined, record: Partial<UserRecord>, save: Save) {
  const list = lists?.[row.list];
  const choices = choiceNames(list, row.name);
  openWheel(row.title, choices, shownListLabel(record, row) || choices[0], (choice) => {
    save({ [row.field]: idOfName(list, row.name, String(choice)) } as Partial<UserRecord>);
  });
}

export function pickAge(record: Partial<UserRecord>, save: Save) {
  const age = record.age;
  const selected = age !== undefined && age !== null && text(age) !== '' ? age : DEFAULT_AGE;
  openWheel('meprofile_row_age', ageChoices(), selected, (choice) => save({ age: choice as number }));
}

/** Height is sent as the centimetres its label names, as digits. */
export function pickHeight(labels: readonly string[], record: Partial<UserRecord>, save: Save) {
  const selected = shownHeight(record.height) || labels[DEFAULT_HEIGHT_INDEX];
  openWheel('meprofile_row_height', labels, selected, (choice) => {
    save({ height: heightOfLabel(String(choice)) as unknown as number });
  });
}

export function pickWeight(labels: readonly string[], record: Partial<UserRecord>, save: Save) {
  const selected = shownWeight(record.weight) || DEFAULT_WEIGHT;
  openWheel('meprofile_row_weight', labels, selected, (choice) => {
    save({ weight: weightOfLabel(String(choice)) as unknown as number });
  });
}

/** The backend takes the hobby list as one JSON text. */
export const hobbyChange = (list: readonly string[]): Partial<UserRecord> => ({ hobby: JSON.stringify(list) as unknown as string[] });

/** Asks for a new hobby; the list is the one shown when the prompt opened. */
export function askForHobby(hobbies: readonly string[], save: Save) {
  Keyboard.dismiss();
  WheelPicker.hide();
  showTextPrompt({
    title: I18n.t('dialog_title'),
    placeholder: I18n.t('meprofile_hobby_placeholder'),
    cancelText: I18n.t('hobby_promote_btn_cancel'),
    submitText: I18n.t('hobby_promote_btn_add'),
    maxLength: MAX_HOBBY_LENGTH,
    // Answers `false` for a text too long, so the prompt stays open with it to be shortened.
    onSubmit: (typed) => {
      const check = addHobby(hobbies, typed);
      if (check.ok) save(hobbyChange(check.list));
      else if (check.reason === 'tooLong') {
        showAlert(I18n.t('hobby_tip_toolong'), I18n.t('hobby_promote_btn_sure'));
        return false;
      } else if (check.reason === 'exists') Toast.show(I18n.t('hobby_tip_exist'));
      return true;
    },
  });
}
