/**
 * The colours the product's design prescribes, as the browser renders them (a translucent colour blended over the
 * surface it is given on). A contrast finding whose text and background are both from this list is the design's
 * own choice: it is counted and listed, not failed. Every other pair must reach AA.
 */
export interface GivenColour {
  hex: string;
  name: string;
  where: string;
}

export const GIVEN_COLOURS: readonly GivenColour[] = [
  { hex: '#43b678', name: 'main colour', where: 'buttons, links, selected moods and tabs, the search button when it can search, the score' },
  { hex: '#ffffff', name: 'white', where: 'pages, bars, cards and the text on green buttons' },
  { hex: '#000000', name: 'black', where: 'the camera and viewer backgrounds, selected tab labels, input text' },
  { hex: '#242424', name: 'default text', where: 'the app-wide text style' },
  { hex: '#333333', name: 'dark grey', where: 'titles and body text' },
  { hex: '#3554e5', name: 'link blue', where: 'the legal links of the sign-in screen, link rows of the settings' },
  { hex: '#666666', name: 'mid grey', where: 'like counts, secondary lines' },
  { hex: '#999999', name: 'light grey', where: 'placeholders, the legal text of the sign-in screen, dates' },
  { hex: '#a9dec1', name: 'pale green', where: 'the disabled Confirm button, loading rings' },
  { hex: '#b4dcce', name: 'module bar', where: 'the bar under a module title' },
  { hex: '#d9d9d9', name: 'grey D9', where: 'the disabled Continue button of the caption screen, code cells' },
  { hex: '#e5e8e6', name: 'grey E5', where: 'unselected mood and style cells, the avatar ring' },
  { hex: '#efefef', name: 'grey EF', where: 'the tab row line' },
  { hex: '#f0f0f0', name: 'grey F0', where: 'bar shadows' },
  { hex: '#f5f5f5', name: 'grey F5', where: 'the serial search box' },
  { hex: '#f7fcfa', name: 'pale mint', where: 'the boxed blocks of an explanation' },
  { hex: '#f9f9f9', name: 'grey F9', where: 'the unfocused text fields of the sign-in screens' },
  { hex: '#8c8c8c', name: 'counter grey', where: 'the nickname counter of the profile editor' },
  { hex: '#dddddd', name: 'border grey', where: 'the profile editor boxes' },
  { hex: '#fafafa', name: 'editor background', where: 'the profile editor page' },
  { hex: '#0a0a0a', name: 'remark black', where: 'a feedback record\'s remark on the review screen' },
  { hex: '#212121', name: 'black at 87 %', where: 'the code screen\'s title, the error page' },
  { hex: '#ff0000', name: 'red', where: '"Minimum 10 characters" under the feedback text' },
  { hex: '#b4e2c9', name: 'main colour at 40 % on white', where: 'the date strip of the feedback review screen, under its white text and buttons' },
  { hex: '#e0e0e0', name: 'light black (12 %) on white', where: 'the Send button of the feedback and correction screens while it cannot send' },
];

const byHex = new Map(GIVEN_COLOURS.map((c) => [c.hex, c]));

export const givenColour = (hex: string): GivenColour | undefined => byHex.get(hex.toLowerCase());
