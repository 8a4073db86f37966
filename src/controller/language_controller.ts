import { LocalModel, LocalizationService } from '../localization/localization_service';
import type { MyPref } from '../model/my_pref';

/** Picking a language applies it at once and keeps it for the next start. */
export class LanguageController {
  constructor(private readonly pref: Pick<MyPref, 'langCode'>) {}

  /** Settles once the language's table has loaded and its texts show. */
  choose(language: LocalModel): Promise<void> {
    this.pref.langCode = language.code;
    return LocalizationService.changeLocale(language.code);
  }
}
