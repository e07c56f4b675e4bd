/**
 * The id of the element around the pages; it must equal the constant of the same name in
 * root_menu_state, which the menu uses to find its content.
 */
export const kRootPagesId = 'tw-root-pages';
