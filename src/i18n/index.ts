export { i18n, t, getUiLanguage } from './instance';
export { detectUiLanguage, UI_LANGUAGES, type UiLanguage } from './detectUiLanguage';
export { StyledSpanText } from './StyledSpanText';
