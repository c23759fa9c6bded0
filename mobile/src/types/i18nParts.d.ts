// i18n-js ships its parts as modules without declarations beside them; these are its own.
declare module 'i18n-js/dist/import/Locales' {
  export { Locales } from 'i18n-js/typings/Locales';
}
declare module 'i18n-js/dist/import/helpers/lookup' {
  export { lookup } from 'i18n-js/typings/helpers/lookup';
}
declare module 'i18n-js/dist/import/helpers/interpolate' {
  export { interpolate } from 'i18n-js/typings/helpers/interpolate';
}
