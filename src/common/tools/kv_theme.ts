/**
 * The app's theme colours, in one place: the primary colour (the accent of
 * buttons, links, chosen options and the navigator's theme) and the grey
 * background of most pages (the others are white).
 */
export const kPrimaryColor = '#3789E8';
export const kPageBackground = '#F5F5F5';
