/**
 * The reply of the language list and its rows: the same records the translation sync reads,
 * under the names the language screen uses.
 */
export {
  FetchLanguageModel as LanguageResponseModel,
  LanguageLData as LanguageDocs,
} from "../../../localization/fetch-language-model";
