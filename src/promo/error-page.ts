/** The packaged page the web dialog shows when a promo page cannot be loaded. */
export const ERROR_PAGE: number = require('../../assets/error_page.html');
