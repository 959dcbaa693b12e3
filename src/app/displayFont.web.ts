// On the web the display font is a public file at a fixed address, so the page preloads it
// (public/index.html) and this load finds it already fetched.
export const displayFontSource = '/fonts/BebasNeue_400Regular.ttf';
