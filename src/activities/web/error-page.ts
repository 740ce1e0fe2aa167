/** The runtime's own error page, shown in a web view in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/vantor_sys_tolvexa_error_page.html';

/** What back handling looks for in the current address. */
export const ERROR_PAGE_MARKER = 'vantor_sys_tolvexa_error_page';
