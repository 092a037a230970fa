// The fixed texts and lists the service starts with, and the word pools the demo members are
// drawn from.
import type { ChoiceList } from '../db/rows.ts';

/**
 * Typing the record by ChoiceList makes the compiler reject a missing or misspelt list. The ids of
 * sex follow from position, starting at 1: 'Man' at index 0 is 1 and 'Non-binary' at index 5 is 6.
 * Moving or inserting an entry there shifts the meaning of the ids after it and breaks SEX below,
 * so new entries belong at the end.
 */
export const CHOICE_LISTS: Record<ChoiceList, string[]> = {
  sex: ['Man', 'Woman', 'Trans woman (MTF)', 'Trans man (FTM)', 'Cross-dresser', 'Non-binary'],
  sexual_orientation: ['Straight', 'Gay', 'Lesbian', 'Bisexual', 'Pansexual', 'Asexual', 'Queer', 'Questioning'],
  marital_status: ['Single', 'In a relationship', 'Married', 'Divorced', 'Separated', 'Widowed', "It's complicated"],
  shape: ['Slim', 'Athletic', 'Average', 'Curvy', 'Muscular', 'A few extra pounds', 'Full-figured'],
  race: ['Asian', 'Black', 'Hispanic / Latino', 'Middle Eastern', 'Native American', 'Pacific Islander', 'White', 'Mixed', 'Other'],
};

/** The ids of `sex` above, by meaning. */
export const SEX = { MAN: 1, WOMAN: 2, MTF: 3, FTM: 4, CD: 5, NON_BINARY: 6 } as const;

export const FRONT_CONFIG = { nearby_switch: 1, self_delete_switch: 1 };

/** Push switches a member can turn on and off: 12 likes and matches, 15 messages. */
export const PUSH_TYPES = [12, 15];

/**
 * Each page has its own type number, 1 to 4, and no two share one. The content is plain text laid
 * out by line breaks alone: a double break separates paragraphs, while the numbered terms use
 * single ones. The privacy page names the 48 hour delay that DELETE_NOTICE also gives, so a change
 * to one text needs the same change in the other.
 */
export const APP_PAGES: { type: number; title: string; content: string }[] = [
  {
    type: 1,
    title: 'About Pelinor',
    content:
      'Pelinor is a dating and social community for transgender people, cross-dressers and the people who love them.\n\n' +
      'Swipe through Spark to find people you like, browse who is popular and who is new, see who is near you, ' +
      'share photos and talk in private once you match.\n\nBe yourself. Be kind. Have fun.',
  },
  {
    type: 2,
    title: 'Terms of Use',
    content:
      '1. You must be at least 18 years old to use Pelinor.\n' +
      '2. Treat every member with respect. Harassment, hate speech and threats lead to removal.\n' +
      '3. Only post photos you own, and never photos of other people without their consent.\n' +
      '4. Do not use Pelinor for advertising, soliciting money or any illegal activity.\n' +
      '5. You can disable your account at any time from the Me screen.\n' +
      '6. We may change these terms; we will tell you in the app when we do.',
  },
  {
    type: 3,
    title: 'Support',
    content:
      'Need help? Send us feedback from the Me screen and we will answer within two working days.\n\n' +
      'To report a member, open their profile and tap the report button. To stop someone from contacting you, block them; ' +
      'you can unblock members from your blocked list at any time.',
  },
  {
    type: 4,
    title: 'Privacy Policy',
    content:
      'We keep the details you give us (your profile, photos and messages) to run the service.\n\n' +
      'Other members see your public profile: your name, photos, age, city and what you write about yourself. ' +
      'They never see your e-mail address or your exact position; distances are rounded.\n\n' +
      'When you disable your account, your profile is hidden at once and removed within 48 hours.',
  },
];

/**
 * No id is written beside these texts, so only wording and place tell one reason from another.
 */
export const REPORT_REASONS = [
  'Fake profile or scam',
  'Inappropriate photos',
  'Harassment or hate speech',
  'Underage member',
  'Spam or advertising',
];

export const DELETE_REASONS = [
  'I met someone',
  'I do not find the app useful',
  'I get too many messages',
  'I am worried about my privacy',
  'I want to take a break',
];

/**
 * Repeats the 48 hours of the privacy page in APP_PAGES; the two texts have to agree.
 */
export const DELETE_NOTICE =
  'After you disable your account your profile is hidden at once. You have 48 hours to change your mind; after that your ' +
  'profile, photos and messages are removed for good.';

/**
 * The seeded generator's pick goes by position and length, so adding or moving a name changes
 * which names a given seed draws. With these 72 names, a next() of 0.9 gives index 64, 'Arjun';
 * with one more name at the end, the same number gives index 65, 'Samuel'.
 */
export const FIRST_NAMES = [
  'Alexis', 'Riley', 'Jordan', 'Taylor', 'Morgan', 'Casey', 'Jamie', 'Quinn', 'Avery', 'Skyler', 'Rowan', 'Emerson',
  'Sasha', 'Nicole', 'Bella', 'Chloe', 'Sofia', 'Valentina', 'Camila', 'Luna', 'Mia', 'Zoe', 'Ruby', 'Stella',
  'Victoria', 'Jasmine', 'Natalie', 'Vanessa', 'Gabriela', 'Ariana', 'Kimiko', 'Hana', 'Mei', 'Ploy', 'Nok', 'Mali',
  'Marisol', 'Lucia', 'Ines', 'Amelie', 'Lena', 'Greta', 'Claire', 'Margot', 'Isla', 'Freya', 'Harper', 'Scarlett',
  'Daniel', 'Marcus', 'Leo', 'Oliver', 'Hugo', 'Mateo', 'Diego', 'Kai', 'Ethan', 'Noah', 'Felix', 'Jonas',
  'Andre', 'Rafael', 'Tomas', 'Kenji', 'Arjun', 'Samuel', 'Elliot', 'Jesse', 'Robin', 'Charlie', 'Dakota', 'River',
];

/**
 * A tail brings its own separator where it has one, as in '_x', and none contains a space, so a
 * tail written straight after a first name leaves a single word, such as 'Riley_x' or 'LunaRose'.
 */
export const NAME_TAILS = ['', '_x', 'Rose', 'Belle', '88', '92', 'Star', 'Moon', '_luv', 'Kiss', 'Sun', '77', 'Joy', '_fem', 'Lux', '21'];

/**
 * No line gives a name, an age or a particular city, so none can contradict the other details of
 * the member it is given to. New lines should keep to that.
 */
export const SIGNS = [
  'Living my truth one day at a time. Coffee first, then adventures.',
  'Shy at first, silly once you know me. Looking for someone kind.',
  'Love dressing up, dancing and long talks under the stars.',
  'Bookworm, cat person and amateur chef. Let me cook for you.',
  'New in town and would love to meet open-minded people.',
  'Gym in the morning, heels at night.',
  'Honest, loyal and a little bit dramatic.',
  'I travel whenever I can. Tell me your favourite city!',
  'Looking for friendship first and seeing where it goes.',
  'Artist, dreamer, proud of who I am.',
  'Music is my therapy. Karaoke partner wanted.',
  'Simple person with a big heart. No games please.',
  'Weekend hiker, weekday designer.',
  'Just here to meet real people and have good conversations.',
  '',
];

/**
 * The 20 entries are all different, so the generator's sample, which takes each position at most
 * once, cannot give one member the same hobby twice. Listing a hobby a second time would undo
 * that.
 */
export const HOBBIES = [
  'Travel', 'Music', 'Dancing', 'Cooking', 'Fashion', 'Makeup', 'Photography', 'Reading', 'Movies', 'Gaming',
  'Hiking', 'Yoga', 'Fitness', 'Art', 'Shopping', 'Karaoke', 'Cycling', 'Swimming', 'Pets', 'Gardening',
];

/**
 * A pick weighs places and not texts, so a text listed twice among these twelve comes up one time
 * in six instead of one in twelve.
 */
export const PHOTO_DESCRIPTIONS = [
  'Sunday vibes', 'New outfit, what do you think?', 'Best trip ever', 'Feeling cute today', 'Golden hour',
  'Weekend escape', 'Me and the mountains', 'Date night look', 'Finally some sun!', '', '', 'Throwback',
];

export const COMMENTS = [
  'Gorgeous!', 'Love this look', 'Stunning as always', 'Where is this? So beautiful', 'You look amazing',
  'That colour suits you', 'Wow!', 'Beautiful photo', 'So pretty', 'Great view!',
];

/**
 * A flat pool with no speaker and no links between lines. 'Coffee, always!' answers the line
 * before it only by its place in the list, so lines drawn one at a time at random can come out as
 * replies to questions nobody asked.
 */
export const CHAT_LINES = [
  'Hi there! How are you?', 'Hey! I loved your photos', 'Thanks for the like 😊', 'What are you up to this weekend?',
  'I am good, thanks! And you?', 'Just got back from work, so tired', 'Do you like coffee or tea?', 'Coffee, always!',
  'We should meet up sometime', 'That sounds lovely', 'Where did you take your profile photo?', 'It was on holiday last summer',
  'Have a good night!', 'Good morning ☀️', 'Haha you are funny', 'Tell me more about yourself',
];

/**
 * The type sorts the messages by subject: 1 for notes from the service itself, 2 for activity
 * around the member's profile and photos, 3 for contests and events. The literal union makes the
 * compiler reject any other number. The texts are fixed, so the 'Five members' in the visitor
 * message is wording and not a count of real visits.
 */
export const SYSTEM_MESSAGES: { type: 1 | 2 | 3; title: string; content: string }[] = [
  { type: 1, title: 'Welcome to Pelinor', content: 'Welcome! Complete your profile and add a few photos to get more matches.' },
  { type: 1, title: 'Stay safe', content: 'Never send money to someone you have not met. Report anyone who asks you to.' },
  { type: 1, title: 'New: the Ondrelle section', content: 'Share your best looks in the new photo section for cross-dressers.' },
  { type: 1, title: 'Profile reviewed', content: 'Your avatar has been reviewed and is now visible to other members.' },
  { type: 2, title: 'Someone likes you', content: 'A member liked your profile. Open Spark to see if you like them too.' },
  { type: 2, title: 'New match', content: 'You have a new match! Say hello.' },
  { type: 2, title: 'New comment', content: 'Someone commented on your photo.' },
  { type: 2, title: 'Profile visitors', content: 'Five members visited your profile this week.' },
  { type: 2, title: 'Photo liked', content: 'Your photo got new likes.' },
  { type: 3, title: 'Summer photo contest', content: 'Post your best summer photo in Rididovi this month and win a featured spot.' },
  { type: 3, title: 'Pride week', content: 'Join the Pride week celebration: special badges for everyone who posts a photo.' },
];
