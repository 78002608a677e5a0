// The service's messages in the language of the request. English is written at the place of the
// failure; this table gives the Arabic and French texts. "{0}", "{1}" stand for the parts that vary
// (a member name, a number) and are carried over as they are.

export type Language = 'ar' | 'en' | 'fr';

const SUPPORTED: readonly Language[] = ['ar', 'en', 'fr'];

/** The best of ar, en, fr by the Accept-Language header's weights; English when none fits. */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Language = 'en';
  let bestWeight = 0;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0] as Language;
    if (!SUPPORTED.includes(primary)) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (Number.isFinite(weight) && weight > bestWeight) {
      best = primary;
      bestWeight = weight;
    }
  }
  return best;
}

type Texts = readonly [english: string, arabic: string, french: string];

const TEXTS: readonly Texts[] = [
  [
    'The request body is not valid JSON.',
    'نص الطلب ليس JSON صالحًا.',
    "Le corps de la requête n'est pas un JSON valide.",
  ],
  [
    'The request body nests deeper than {0} levels.',
    'يتداخل نص الطلب بأكثر من {0} مستوى.',
    'Le corps de la requête est imbriqué sur plus de {0} niveaux.',
  ],
  [
    'The service failed. Please try again.',
    'تعذّر على الخدمة إتمام الطلب. يرجى المحاولة مرة أخرى.',
    'Le service a échoué. Veuillez réessayer.',
  ],
  ['Nothing is at {0}.', 'لا يوجد شيء في {0}.', "Il n'y a rien à {0}."],
  [
    'Please sign in: this call needs a bearer token.',
    'يرجى تسجيل الدخول: هذا الطلب يحتاج إلى رمز دخول.',
    "Veuillez vous connecter : cet appel nécessite un jeton d'accès.",
  ],
  [
    'Your session has ended or is not known. Please sign in again.',
    'انتهت جلستك أو أنها غير معروفة. يرجى تسجيل الدخول مرة أخرى.',
    "Votre session a pris fin ou n'est pas reconnue. Veuillez vous reconnecter.",
  ],
  [
    'Invalid username or password!',
    'اسم المستخدم أو كلمة المرور غير صحيحة!',
    "Nom d'utilisateur ou mot de passe incorrect !",
  ],
  [
    'No account uses this e-mail address.',
    'لا يوجد حساب يستخدم هذا البريد الإلكتروني.',
    "Aucun compte n'utilise cette adresse e-mail.",
  ],
  [
    'No blind-guide category has this id.',
    'لا توجد فئة إرشاد للمكفوفين بهذا المعرّف.',
    "Aucune catégorie de guide pour personnes aveugles n'a cet identifiant.",
  ],
  ['No picture has this name.', 'لا توجد صورة بهذا الاسم.', 'Aucune image ne porte ce nom.'],
  [
    'Only interpreters can see the waiting requests.',
    'لا يطّلع على الطلبات المنتظرة إلا المترجمون.',
    'Seuls les interprètes peuvent voir les demandes en attente.',
  ],
  [
    'Only the password grant is offered.',
    'لا يُتاح إلا الدخول بكلمة المرور.',
    'Seule la connexion par mot de passe est proposée.',
  ],
  [
    'System accounts cannot be registered here.',
    'لا يمكن تسجيل حسابات النظام هنا.',
    'Les comptes système ne peuvent pas être créés ici.',
  ],
  ['The client is not known.', 'العميل غير معروف.', "Le client n'est pas connu."],
  [
    'The current password is not correct.',
    'كلمة المرور الحالية غير صحيحة.',
    "Le mot de passe actuel n'est pas correct.",
  ],
  [
    'The phone number or e-mail address is taken.',
    'رقم الهاتف أو البريد الإلكتروني مستخدم من قبل.',
    'Le numéro de téléphone ou l’adresse e-mail est déjà utilisé.',
  ],
  [
    'The profile was changed elsewhere. Reload it and try again.',
    'تم تغيير الملف الشخصي من مكان آخر. أعد تحميله ثم حاول مرة أخرى.',
    'Le profil a été modifié ailleurs. Rechargez-le et réessayez.',
  ],
  [
    'The refresh token is not valid.',
    'رمز التجديد غير صالح.',
    "Le jeton de renouvellement n'est pas valide.",
  ],
  [
    'The token request must be a form (application/x-www-form-urlencoded).',
    'يجب أن يكون طلب الرمز نموذجًا (application/x-www-form-urlencoded).',
    'La demande de jeton doit être un formulaire (application/x-www-form-urlencoded).',
  ],
  [
    'The user name and the password are required.',
    'اسم المستخدم وكلمة المرور مطلوبان.',
    "Le nom d'utilisateur et le mot de passe sont obligatoires.",
  ],
  [
    'This address registers clients (userType 1); interpreters register at ".../provider".',
    'هذا العنوان لتسجيل العملاء (userType 1)؛ يسجّل المترجمون في ".../provider".',
    'Cette adresse inscrit les clients (userType 1) ; les interprètes s’inscrivent à ".../provider".',
  ],
  [
    'This address registers interpreters (userType 2); clients register at ".../customer".',
    'هذا العنوان لتسجيل المترجمين (userType 2)؛ يسجّل العملاء في ".../customer".',
    'Cette adresse inscrit les interprètes (userType 2) ; les clients s’inscrivent à ".../customer".',
  ],
  [
    'An account with this phone number already exists.',
    'يوجد حساب بهذا الرقم من قبل.',
    'Un compte avec ce numéro de téléphone existe déjà.',
  ],
  [
    'An account with this e-mail address already exists.',
    'يوجد حساب بهذا البريد الإلكتروني من قبل.',
    'Un compte avec cette adresse e-mail existe déjà.',
  ],
  [
    '"{0}" is not a known country id.',
    '"{0}" ليس معرّف دولة معروفًا.',
    '"{0}" n’est pas un identifiant de pays connu.',
  ],
  [
    '"{0}" is not a known language id.',
    '"{0}" ليس معرّف لغة معروفًا.',
    '"{0}" n’est pas un identifiant de langue connu.',
  ],
  [
    '"{0}" is not a valid e-mail address.',
    '"{0}" ليس بريدًا إلكترونيًا صالحًا.',
    '"{0}" n’est pas une adresse e-mail valide.',
  ],
  ['"{0}" is required.', '"{0}" مطلوب.', '"{0}" est obligatoire.'],
  [
    '"{0}" must be a phone number of 4 to 15 digits, without the dial code.',
    'يجب أن يكون "{0}" رقم هاتف من 4 إلى 15 رقمًا، دون رمز الدولة.',
    '"{0}" doit être un numéro de téléphone de 4 à 15 chiffres, sans l’indicatif.',
  ],
  [
    '"{0}" must be a whole number.',
    'يجب أن يكون "{0}" عددًا صحيحًا.',
    '"{0}" doit être un nombre entier.',
  ],
  [
    '"{0}" must be an ISO 8601 date-time.',
    'يجب أن يكون "{0}" تاريخًا ووقتًا بصيغة ISO 8601.',
    '"{0}" doit être une date et heure ISO 8601.',
  ],
  [
    '"{0}" must be at most {1} characters long.',
    'يجب ألا يزيد "{0}" على {1} حرف.',
    '"{0}" doit compter au plus {1} caractères.',
  ],
  [
    '"{0}" must be one of: {1}.',
    'يجب أن يكون "{0}" واحدًا من: {1}.',
    '"{0}" doit être l’un de : {1}.',
  ],
  [
    '"{0}" must be standard Base64 text.',
    'يجب أن يكون "{0}" نصًا بترميز Base64 القياسي.',
    '"{0}" doit être un texte Base64 standard.',
  ],
  ['"{0}" is given more than once.', 'ورد "{0}" أكثر من مرة.', '"{0}" est donné plus d’une fois.'],
  [
    '"{0}" must be a whole number from 0 to {1}.',
    'يجب أن يكون "{0}" عددًا صحيحًا من 0 إلى {1}.',
    '"{0}" doit être un nombre entier de 0 à {1}.',
  ],
  ['"{0}" must be a text.', 'يجب أن يكون "{0}" نصًا.', '"{0}" doit être un texte.'],
  ['"{0}" must not be empty.', 'يجب ألا يكون "{0}" فارغًا.', '"{0}" ne doit pas être vide.'],
  [
    '"{0}" must be true or false.',
    'يجب أن تكون قيمة "{0}" true أو false.',
    '"{0}" doit valoir true ou false.',
  ],
  [
    '"{0}" must not hold control or text-direction characters.',
    'يجب ألا يحتوي "{0}" على محارف تحكّم أو محارف اتجاه النص.',
    '"{0}" ne doit contenir ni caractères de contrôle ni caractères de sens du texte.',
  ],
  [
    'The request body must be a JSON object.',
    'يجب أن يكون نص الطلب كائن JSON.',
    'Le corps de la requête doit être un objet JSON.',
  ],
  [
    'The attached file is larger than {0} MB.',
    'الملف المرفق أكبر من {0} ميغابايت.',
    'Le fichier joint dépasse {0} Mo.',
  ],
  [
    'Unknown user type {0}: use 1 for a client or 2 for an interpreter.',
    'نوع مستخدم غير معروف {0}: استخدم 1 للعميل أو 2 للمترجم.',
    'Type d’utilisateur inconnu {0} : utilisez 1 pour un client ou 2 pour un interprète.',
  ],
  [
    '"genderType" must be 0 (male) or 1 (female).',
    'يجب أن يكون "genderType" إما 0 (ذكر) أو 1 (أنثى).',
    '"genderType" doit valoir 0 (homme) ou 1 (femme).',
  ],
  [
    '"location" must be a latitude and a longitude joined by a comma.',
    'يجب أن يكون "location" خط عرض وخط طول تفصل بينهما فاصلة.',
    '"location" doit être une latitude et une longitude séparées par une virgule.',
  ],
  [
    '"qualification" must be 0 to 4 (practitioner, diploma, university, masters, phd).',
    'يجب أن يكون "qualification" من 0 إلى 4 (ممارس، دبلوم، جامعي، ماجستير، دكتوراه).',
    '"qualification" doit valoir de 0 à 4 (praticien, diplôme, université, master, doctorat).',
  ],
  [
    'The password must be 6 to 128 characters long and hold at least one letter and one digit.',
    'يجب أن تتكون كلمة المرور من 6 إلى 128 حرفًا وأن تحتوي على حرف واحد ورقم واحد على الأقل.',
    'Le mot de passe doit compter de 6 à 128 caractères, dont au moins une lettre et un chiffre.',
  ],
  [
    'Only the password and refresh_token grants are offered.',
    'لا يُتاح إلا الدخول بكلمة المرور أو برمز التجديد.',
    'Seules les connexions par mot de passe et par jeton de renouvellement sont proposées.',
  ],
  [
    'The refresh token was used before, so its session has ended. Please sign in again.',
    'استُخدم رمز التجديد من قبل، لذلك انتهت جلسته. يرجى تسجيل الدخول مرة أخرى.',
    'Le jeton de renouvellement a déjà servi, sa session a donc pris fin. Veuillez vous reconnecter.',
  ],
  [
    'The token to revoke is required.',
    'الرمز المراد إلغاؤه مطلوب.',
    'Le jeton à révoquer est obligatoire.',
  ],
  [
    'The service is busy. Please wait {0} seconds and try again.',
    'الخدمة مشغولة. يرجى الانتظار {0} ثوانٍ ثم المحاولة مرة أخرى.',
    'Le service est occupé. Veuillez patienter {0} secondes et réessayer.',
  ],
  ['"{0}" has already passed.', 'انقضى "{0}" من قبل.', '"{0}" est déjà passé.'],
  [
    '"{0}" must be after "{1}".',
    'يجب أن يكون "{0}" بعد "{1}".',
    '"{0}" doit être postérieur à "{1}".',
  ],
  [
    '"{0}" is not a known blind service id.',
    '"{0}" ليس معرّف خدمة إرشاد للمكفوفين معروفًا.',
    '"{0}" n’est pas un identifiant de service de guide pour personnes aveugles connu.',
  ],
  [
    '"{0}" holds a lone surrogate, which is not a character.',
    'يحتوي "{0}" على نصف زوج بديل منفرد، وهو ليس محرفًا.',
    '"{0}" contient un demi-substitut isolé, qui n’est pas un caractère.',
  ],
  [
    'You already have {0} requests waiting for an interpreter. Please wait until one is answered or has passed.',
    'لديك {0} طلبات تنتظر مترجمًا. يرجى الانتظار حتى يُجاب أحدها أو ينقضي موعده.',
    'Vous avez déjà {0} demandes en attente d’un interprète. Veuillez attendre qu’une soit traitée ou passée.',
  ],
  [
    'Only clients can ask for a call.',
    'لا يطلب المكالمات إلا العملاء.',
    'Seuls les clients peuvent demander un appel.',
  ],
  [
    'Only interpreters can take calls.',
    'لا يقبل المكالمات إلا المترجمون.',
    'Seuls les interprètes peuvent prendre des appels.',
  ],
  [
    'Only interpreters are offered calls.',
    'لا تُعرض المكالمات إلا على المترجمين.',
    'Les appels ne sont proposés qu’aux interprètes.',
  ],
  [
    'Your account awaits approval.',
    'حسابك بانتظار الموافقة.',
    'Votre compte attend d’être approuvé.',
  ],
  ['No call is waiting.', 'لا توجد مكالمة في الانتظار.', 'Aucun appel n’est en attente.'],
  ['No call has this id.', 'لا توجد مكالمة بهذا المعرّف.', 'Aucun appel ne porte cet identifiant.'],
  [
    'This call was taken by another interpreter.',
    'قبل مترجم آخر هذه المكالمة.',
    'Un autre interprète a pris cet appel.',
  ],
  [
    'This call is no longer waiting.',
    'لم تعد هذه المكالمة في الانتظار.',
    'Cet appel n’est plus en attente.',
  ],
  [
    'Request body is too large',
    'نص الطلب كبير جدًا.',
    'Le corps de la requête est trop volumineux.',
  ],
  ...(
    [
      ['second', 'ثانية', 'seconde'],
      ['seconds', 'ثانية', 'secondes'],
      ['minute', 'دقيقة', 'minute'],
      ['minutes', 'دقيقة', 'minutes'],
    ] as const
  ).flatMap(([unit, ar, fr]): Texts[] => [
    [
      `Too many failed sign-in attempts. Please wait {0} ${unit} and try again.`,
      `محاولات دخول فاشلة كثيرة. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop de tentatives de connexion échouées. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many sign-in attempts. Please wait {0} ${unit} and try again.`,
      `محاولات دخول كثيرة. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop de tentatives de connexion. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many requests sent in the last hour. Please wait {0} ${unit} and try again.`,
      `أُرسلت طلبات كثيرة خلال الساعة الماضية. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop de demandes envoyées dans la dernière heure. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many registrations from this address. Please wait {0} ${unit} and try again.`,
      `محاولات تسجيل كثيرة من هذا العنوان. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop d’inscriptions depuis cette adresse. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many password-change attempts. Please wait {0} ${unit} and try again.`,
      `محاولات تغيير كلمة المرور كثيرة. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop de tentatives de changement du mot de passe. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many calls asked for in the last hour. Please wait {0} ${unit} and try again.`,
      `طُلبت مكالمات كثيرة خلال الساعة الماضية. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop d’appels demandés dans la dernière heure. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many calls taken in the last hour. Please wait {0} ${unit} and try again.`,
      `قبلتَ مكالمات كثيرة خلال الساعة الماضية. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop d’appels pris dans la dernière heure. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
    [
      `Too many password-reset requests. Please wait {0} ${unit} and try again.`,
      `طلبات استعادة كلمة المرور كثيرة. يرجى الانتظار {0} ${ar} ثم المحاولة مرة أخرى.`,
      `Trop de demandes de réinitialisation du mot de passe. Veuillez patienter {0} ${fr} et réessayer.`,
    ],
  ]),
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Entry {
  pattern: RegExp;
  ar: string;
  fr: string;
}

const ENTRIES: readonly Entry[] = TEXTS.map(([english, ar, fr]) => ({
  pattern: new RegExp(`^${escape(english).replace(/\\\{(\d)\\\}/g, '(.+?)')}$`, 's'),
  ar,
  fr,
}));

/** The message in the language; an English text without an entry stays English. */
export function translateMessage(message: string, language: Language): string {
  if (language === 'en') return message;
  for (const entry of ENTRIES) {
    const match = entry.pattern.exec(message);
    if (match) {
      return entry[language].replace(/\{(\d)\}/g, (_all, n: string) => match[Number(n) + 1]);
    }
  }
  return message;
}

/** Every English text of the table, for the check that each has real translations. */
export const MESSAGE_TEXTS: readonly Texts[] = TEXTS;
