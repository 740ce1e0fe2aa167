/**
 * A text that comes from the definition (titles, captions, the drawer's header): it takes its own direction
 * from its first strong character, so an English title on a right-to-left device keeps its word order, and
 * it claims no language, since it may not be in the kit's. Its alignment still follows the layout
 * (`text-align: match-parent` in theme.css).
 */
export const DEFINITION_TEXT = { dir: 'auto', lang: '' } as const;
