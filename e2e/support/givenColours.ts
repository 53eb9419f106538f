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
  // the palette
  { hex: '#43b678', name: 'main colour', where: 'every green button under its white title; the Search button that can search; the links of the terms dialog' },
  { hex: '#ffffff', name: 'white', where: 'pages, bars and cards; the titles of green buttons; the date and buttons on the review screen\'s strip' },
  { hex: '#000000', name: 'black', where: 'the camera, the creation menu and the viewer; texts of the caption and review screens' },
  { hex: '#242424', name: 'c242424', where: 'the app-wide text style and the bar icons' },
  { hex: '#333333', name: 'c333333', where: 'titles and body text of most screens' },
  { hex: '#3554e5', name: 'c3554E5', where: 'the legal links of the boot screen; link rows of the settings' },
  { hex: '#666666', name: 'c666666', where: 'like counts' },
  { hex: '#999999', name: 'c999999', where: 'the comment hints and counts of a post, the search tips, placeholders' },
  { hex: '#a9dec1', name: 'cA9DEC1', where: '"Done" of the language screen; the texts of the refresh indicators and empty lists; the pale Confirm' },
  { hex: '#b4dcce', name: 'cB4DCCE', where: 'the bar under a module title' },
  { hex: '#d9d9d9', name: 'cD9D9D9', where: 'the grey "Continue" of the caption screen; code cells' },
  { hex: '#e5e8e6', name: 'cE5E8E6', where: 'unselected mood and style cells; the avatar ring' },
  { hex: '#efefef', name: 'cEFEFEF', where: 'the line under the Me tabs' },
  { hex: '#f0f0f0', name: 'cF0F0F0', where: 'the "Add a comment..." box of a post\'s bottom bar (hint #999999); the indicator card' },
  { hex: '#f5f5f5', name: 'cF5F5F5', where: 'the serial search box' },
  { hex: '#f7fcfa', name: 'cF7FCFA', where: 'the boxed blocks of an explanation' },
  { hex: '#f9f9f9', name: 'cF9F9F9', where: 'the unfocused fields of the sign-in screens' },
  // hex values and named colours of single screens
  { hex: '#8c8c8c', name: '#8C8C8C', where: 'the nickname counter of the profile editor, on its white box' },
  { hex: '#dddddd', name: '#DDDDDD', where: 'the borders of the profile editor\'s boxes' },
  { hex: '#fafafa', name: '#FAFAFA', where: 'the profile editor\'s page' },
  { hex: '#0a0a0a', name: '#0A0A0A', where: 'a feedback record\'s remark on the review screen' },
  { hex: '#212121', name: 'black at 87 % on white', where: 'the code screen\'s "Verification Code"; the error page' },
  { hex: '#ff0000', name: 'red', where: '"Minimum 10 characters" under the feedback text' },
  { hex: '#b4e2c9', name: 'main colour at 40 % on white', where: 'the date strip of the feedback review screen' },
  { hex: '#e0e0e0', name: 'light black (12 %) on white', where: 'the Send of the feedback and correction screens while it cannot send' },
];

const byHex = new Map(GIVEN_COLOURS.map((c) => [c.hex, c]));

export const givenColour = (hex: string): GivenColour | undefined => byHex.get(hex.toLowerCase());
