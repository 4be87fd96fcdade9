/** The page shown in place of a document that could not be loaded. */
export const ERROR_PAGE_ASSET = 'assets/plume_sys_velquin_error_page.html';
/** The part of the error page's address by which back handling knows it is on screen. */
export const ERROR_PAGE_MARKER = 'plume_sys_velquin_error_page';
