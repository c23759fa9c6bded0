/** The id of the page's own declaration of the Prompt faces (scripts/web-shell.mjs writes it). */
export const FONTS_STYLE_ID = 'verdolix-fonts';
