/*
 * Runs the four relation screens, visitors, my faves, faved me and matches, against the same
 * expectations. A test mounts one of them with hand-made list data and spies in place of the
 * wrapper's callbacks, then checks the drawn texts or which callback or navigation call a tap led
 * to. Differences between the screens, such as the date field, the test id prefix and the empty
 * texts, are covered by tables that take the component as a parameter. Navigation is recorded in
 * the globals installed afresh before a test.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import type { RelationData, RelationListProps, RelationMember } from './FriendsHocList';
import { ListILike } from './ListILike';
import { ListLikeMe } from './ListLikeMe';
import { ListMatched } from './ListMatched';
import { ListVisitors } from './ListVisitors';
import { relationTime } from './RelationList';

// vi.mock is moved above the imports, so the factory loads componentKit itself instead of relying
// on a name imported at the top.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
});
afterEach(() => globals.restore());

/**
 * The three dates fall on different days, so the text of a row gives away which field it was read
 * from. `extra` comes last and can override any field, also with null.
 */
const member = (id: number, extra: Record<string, unknown> = {}): RelationMember => ({
  id: String(id), name: `M${id}`, age: 31, sex_name: { sex_show_name: 'Woman' }, head_img: `https://pic.example/${id}.jpg`,
  address: 'Canada, Ontario, Toronto', created_at: '2025-03-05 21:07:00', matched_at: '2025-03-06 08:15:00', visited_time: '2025-03-07 12:00:00', ...extra,
});

type Screen = ComponentType<RelationListProps>;

/**
 * Defaults describe an idle, empty list; a test overrides what it needs. The returned props hold
 * the spies, and the navigation object is kept for identity checks.
 */
function mount(List: Screen, data: Partial<RelationData> = {}) {
  const props = {
    data: { dataList: [], loading: false, refreshing: false, appending: false, ...data },
    jump: vi.fn(), getListData: vi.fn(), getListDataAppend: vi.fn(), navigation: createFakeNavigation(),
  };
  render(<List {...props} />);
  return props;
}

const rowText = (testID: string) => screen.getByTestId(testID).textContent;

describe('a row', () => {
  // The address runs country, province, city, and the row shows the narrowest known part before
  // the country. The province appears when the city is blank, and the position text is used when
  // the address is empty.
  it.each([
    ['city, province and country: city and country', 'Canada, Ontario, Toronto', '', 'Toronto, Canada'],
    ['no city: province and country', 'Canada, Ontario, ', '', 'Ontario, Canada'],
    ['a country and a city', 'Japan, Tokyo', '', 'Tokyo, Japan'],
    ['a city alone', ', , Lyon', '', 'Lyon'],
    ['a country alone', 'Brazil', '', 'Brazil'],
    ['no address: the position text', '', 'Kenya, Nairobi', 'Nairobi, Kenya'],
    ['neither', '', '', ''],
  ])('place from %s', (_, address, location, place) => {
    mount(ListILike, { dataList: [member(1, { address, location })] });
    expect(rowText('relation-row-place')).toBe(place);
  });

  // The separators are fixed text, so a missing gender leaves its two blanks and the comma
  // standing.
  it.each([
    ['name, two blanks, gender, age', {}, 'M1  Woman, 31'],
    ['no gender label', { sex_name: null }, 'M1  , 31'],
  ])('first line: %s', (_, extra, line) => {
    mount(ListILike, { dataList: [member(1, extra)] });
    expect(rowText('relation-row-title')).toBe(line);
  });

  // One member carries all three dates, and the screen decides which is shown. The 12-hour format
  // turns 21:07 into 09:07 PM.
  it.each<[string, Screen, string]>([
    ['visitors by visited_time', ListVisitors, 'Mar 07, 12:00 PM'],
    ['my faves by created_at', ListILike, 'Mar 05, 09:07 PM'],
    ['fave’d me by created_at', ListLikeMe, 'Mar 05, 09:07 PM'],
    ['matches by matched_at', ListMatched, 'Mar 06, 08:15 AM'],
  ])('dates %s', (_, List, time) => {
    mount(List, { dataList: [member(1)] });
    expect(rowText('relation-row-time')).toBe(time);
  });

  // An unreadable value must give an empty text, not a message such as "Invalid date" in the row.
  it.each([[''], [null], [undefined], ['not a time']])('shows no date for %j', (value) => {
    expect(relationTime(value)).toBe('');
  });

  // The avatar lies inside the row's own touch area, so its tap must not reach the row as well.
  it('a tap on the row opens the conversation, a tap on the avatar the profile', () => {
    const props = mount(ListILike, { dataList: [member(3)] });
    fireEvent.click(screen.getByTestId('relation-avatar-3-touch'));
    expect(globals.nav.push).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'UserProfile', { userId: '3' });
    // Checked before the row is tapped; afterwards jump has been called and this would no longer
    // prove anything about the avatar.
    expect(props.jump).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('relation-row-3'));
    expect(props.jump).toHaveBeenCalledExactlyOnceWith('3', '1', 'M3');
  });

  it('without a picture the default avatar shows and a tap on it opens the conversation', () => {
    const props = mount(ListILike, { dataList: [member(4, { head_img: '' })] });
    expect(screen.getByTestId('relation-avatar-4-default')).toBeInTheDocument();
    // With no picture the tap goes to the avatar itself, not to a -touch element, and ends up at
    // the row.
    fireEvent.click(screen.getByTestId('relation-avatar-4'));
    expect(props.jump).toHaveBeenCalledExactlyOnceWith('4', '1', 'M4');
    expect(globals.nav.push).not.toHaveBeenCalled();
  });

  it('asks for the avatar at 50 × 50 in a round frame', () => {
    mount(ListILike, { dataList: [member(5)] });
    const avatar = screen.getByTestId('relation-avatar-5');
    // The frame is the avatar's parent, and a radius of 25 is half of 50, which makes it a circle.
    expect(avatar.parentElement).toHaveStyle({ width: '50px', height: '50px', borderTopLeftRadius: '25px' });
    expect(within(avatar).getByTestId('relation-avatar-5-picture').innerHTML).toContain('https://pic.example/5.jpg?imageView2/1/w/');
  });
});

describe('the list', () => {
  // A member is passed along with the loading flag to show that loading wins over rows already
  // held.
  it('shows the loading view and no list while loading, whatever rows are held', () => {
    mount(ListMatched, { loading: true, dataList: [member(1)] });
    expect(screen.getByTestId('matched-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('matched-list')).toBeNull();
    expect(screen.queryByTestId('matched-nodata')).toBeNull();
  });

  it('shows a row per member in order, and reloads with the pull mark on a pull', () => {
    const props = mount(ListILike, { dataList: [member(1), member(2)] });
    // The digits in the pattern leave out relation-row-title, -time and -place, which share the
    // prefix.
    expect(screen.getAllByTestId(/^relation-row-\d+$/).map((r) => r.dataset.testid)).toEqual(['relation-row-1', 'relation-row-2']);
    fireEvent.click(screen.getByTestId('ilike-list-refresh'));
    // The arguments are false, true for a pull and true, false for a tap on the empty view, so the
    // wrapper can tell the two reloads apart.
    expect(props.getListData).toHaveBeenCalledExactlyOnceWith(false, true);
  });

  it('the pull mark follows the wrapper’s refreshing flag', () => {
    mount(ListILike, { dataList: [member(1)], refreshing: true });
    expect(screen.getByTestId('ilike-list-refreshing')).toBeInTheDocument();
  });

  // Two of the lists have a single blank as title, and the comparison is exact, so an empty string
  // would fail here.
  it.each<[string, Screen, string, string]>([
    ['visitors', ListVisitors, ' ', 'Seems that no one yet. Why don\'t make the first move?'],
    ['ilike', ListILike, ' ', 'Seems that no one yet. Why don\'t make the first move?'],
    ['likeme', ListLikeMe, 'No data yet', 'Seems that no one yet. Why don\'t make the first move?'],
    ['matched', ListMatched, 'No matched user', 'Try to find mroe people and like them.Then tap to refresh.'],
  ])('the empty %s list shows its texts, reloads on a tap and closes its holder on "Discover More Friends"', (id, List, title, content) => {
    const props = mount(List);
    expect(rowText(`${id}-nodata-title`)).toBe(title);
    expect(rowText(`${id}-nodata-content`)).toBe(content);
    fireEvent.click(screen.getByTestId(`${id}-nodata-touch`));
    expect(props.getListData).toHaveBeenCalledExactlyOnceWith(true, false);
    fireEvent.click(screen.getByText('Discover More Friends'));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
    // The pop has to come from a component holding the navigation object given to the screen,
    // since that decides which holder is closed.
    expect((globals.nav.pop.mock.calls[0][0] as { props: { navigation: unknown } }).props.navigation).toBe(props.navigation);
  });
});

describe('the visitors screen', () => {
  // Mounted with a row, so the header is seen to stand above a filled list too.
  it('has its header with a back button that closes it', () => {
    mount(ListVisitors, { dataList: [member(1)] });
    expect(rowText('visitors-header-title')).toBe('Viewed Me');
    const back = screen.getByTestId('visitors-back');
    expect(within(back).getByTestId('icon-ic-pl-29')).toHaveStyle({ fontSize: '20px' });
    fireEvent.click(back);
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });
});
