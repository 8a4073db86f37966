/** Reply messages in the languages the app sends in its "lang" header; English is the fallback. */
const MESSAGES = {
  settingsFound: {
    en_US: 'Setting detail found.',
    fr: 'Paramètres trouvés.',
  },
  loggedOut: {
    en_US: 'You have been logged out successfully.',
    fr: 'Vous avez été déconnecté avec succès.',
    pt: 'Você saiu da sua conta com sucesso.',
    ar: 'تم تسجيل خروجك بنجاح.',
  },
  sessionExpired: {
    en_US: 'Your session has expired. Please log in again.',
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    pt: 'Sua sessão expirou. Entre novamente.',
    ar: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  invalidDeviceDetails: {
    en_US: 'Invalid device details.',
  },
  invalidBody: {
    en_US: 'The request body is not valid JSON.',
  },
  bodyNotObject: {
    en_US: 'The request body must be a JSON object.',
  },
  bodyNotJson: {
    en_US: 'The request body must be sent as application/json.',
  },
  bodyNotMultipart: {
    en_US: 'The request body must be sent as multipart/form-data.',
  },
  bodyTooDeep: {
    en_US: 'The request body is nested too deeply.',
  },
  bodyTooLarge: {
    en_US: 'The request body is too large.',
  },
  notFound: {
    en_US: 'Not found.',
  },
  valueTooLong: {
    en_US: 'A value you entered is too long.',
    fr: 'Une valeur saisie est trop longue.',
    pt: 'Um valor introduzido é demasiado longo.',
    ar: 'إحدى القيم التي أدخلتها طويلة جدًا.',
  },
  methodNotAllowed: {
    en_US: 'Method not allowed.',
  },
  somethingWentWrong: {
    en_US: 'Something went wrong. Please try again later.',
    fr: "Une erreur s'est produite. Veuillez réessayer plus tard.",
  },
  serviceListFound: {
    en_US: 'Service list found.',
    fr: 'Liste des services trouvée.',
    pt: 'Lista de serviços encontrada.',
    ar: 'تم العثور على قائمة الخدمات.',
  },
  areaNotServed: {
    en_US: 'Sorry, our services are not available in your area yet.',
    fr: 'Désolé, nos services ne sont pas encore disponibles dans votre région.',
    pt: 'Desculpe, os nossos serviços ainda não estão disponíveis na sua região.',
    ar: 'عذرًا، خدماتنا غير متوفرة في منطقتك بعد.',
  },
  noServicesInArea: {
    en_US: 'No services are offered in your city yet. We are launching soon!',
    fr: 'Aucun service n’est encore proposé dans votre ville. Lancement bientôt !',
    pt: 'Ainda não há serviços na sua cidade. Chegamos em breve!',
    ar: 'لا توجد خدمات في مدينتك بعد. قريبًا!',
  },
  invalidLocation: {
    en_US: 'Please choose a valid location.',
  },
  subServiceListFound: {
    en_US: 'Sub service list found.',
    fr: 'Liste des sous-services trouvée.',
    pt: 'Lista de subserviços encontrada.',
    ar: 'تم العثور على قائمة الخدمات الفرعية.',
  },
  serviceNotFound: {
    en_US: 'This service is not available any more.',
    fr: "Ce service n'est plus disponible.",
    pt: 'Este serviço já não está disponível.',
  },
  invalidServiceRequest: {
    en_US: 'Please choose the services you want to book.',
  },
  providerListFound: {
    en_US: 'Provider list found.',
    fr: 'Liste des prestataires trouvée.',
    pt: 'Lista de profissionais encontrada.',
  },
  noProviderFound: {
    en_US: 'No provider is available for this service at the chosen time.',
    fr: "Aucun prestataire n'est disponible pour ce service à l'heure choisie.",
    pt: 'Nenhum profissional está disponível para este serviço na hora escolhida.',
  },
  companyListFound: {
    en_US: 'Company list found.',
    fr: 'Liste des entreprises trouvée.',
    pt: 'Lista de empresas encontrada.',
  },
  noCompanyFound: {
    en_US: 'No company is available for this service at the chosen time.',
    fr: "Aucune entreprise n'est disponible pour ce service à l'heure choisie.",
    pt: 'Nenhuma empresa está disponível para este serviço na hora escolhida.',
  },
} satisfies Record<string, { en_US: string } & Partial<Record<Language, string>>>;

export type MessageKey = keyof typeof MESSAGES;

/** The languages the app offers; a "lang" header naming anything else gets English. */
export type Language = 'en_US' | 'fr' | 'pt' | 'ar';

/** Without a prototype, so "__proto__" or "constructor" is just another unknown language. */
const LANGUAGES: Readonly<Record<string, Language>> = Object.assign(Object.create(null), {
  en_US: 'en_US',
  fr: 'fr',
  pt: 'pt',
  ar: 'ar',
});

/** The language of a "lang" header: one of the four, else English. */
export function readLanguage(header: string): Language {
  return LANGUAGES[header] ?? 'en_US';
}

/** A text of a table in `lang`, English where the language has none. */
export function textIn(
  texts: { en_US: string } & Partial<Record<Language, string>>,
  lang: Language,
): string {
  return (Object.hasOwn(texts, lang) ? texts[lang] : undefined) ?? texts.en_US;
}

export function message(key: MessageKey, lang: Language): string {
  return textIn(MESSAGES[key], lang);
}
