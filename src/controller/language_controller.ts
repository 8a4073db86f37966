import { LocalModel, LocalizationService } from '../localization/localization_service';
import type { MyPref } from '../model/my_pref';

/** Picking a language applies it at once and keeps it for the next start. */
export class LanguageController {
  constructor(private readonly pref: Pick<MyPref, 'langCode'>) {}

  choose(language: LocalModel): void {
    LocalizationService.changeLocale(language.code);
    this.pref.langCode = language.code;
  }
}
