/** The welcome screen's background and its largest picture. */
export const welcomeBackground = require('../../../assets/images/welcome-bg.jpg');
export const welcomeProduct = require('../../../assets/images/product.png');
