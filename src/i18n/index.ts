export { i18n, t, getUiLanguage } from './instance';
export { detectUiLanguage, UI_LANGUAGES, type UiLanguage } from './detectUiLanguage';
// StyledSpanText is imported from its own module: through here it would pull
// Trans and its HTML parser into every screen's shared i18n chunk.
