/** The band behind Home's header, the largest picture of the signed-in start's first screen. */
export const headerBackground = require('../../../../assets/images/header-bg.jpg');
