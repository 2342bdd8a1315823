/** The sheet's two languages; its text form is "AppLocale.fr" / "AppLocale.en". */
export type AppLocale = 'fr' | 'en';
/**
 * Shares its name with the type above: in a type position the name means the two codes, in an
 * expression this object.
 */
export const AppLocale = {
  fr: 'fr' as AppLocale,
  en: 'en' as AppLocale,
  // Takes the locale as an argument, unlike the usual toString: AppLocale.toString('fr') gives
  // "AppLocale.fr".
  toString: (locale: AppLocale) => `AppLocale.${locale}`,
} as const;

/** Every text of the sheet: [French, English]. Blanks at either end join sentence pieces. */
export const SHEET_TEXTS = {
  loadingInfo: ["Chargement des informations...", "Loading information..."],
  invalidMerchantId: ["L'identifiant est invalide. Entrer un id valide et réessayer!", "Invalid ID. Please enter a valid ID and try again!"],
  fillForm: ["Remplissez les champs suivants pour effectuer votre paiement", "Fill in the fields below to make your payment"],
  mobileMoney: ["Mobile Money", "Mobile Money"],
  cardPayment: ["Carte Bancaire", "Card Payment"],
  wallet: ["Wallet", "Wallet"],
  paymentMethod: ["Méthode de Paiement", "Payment Method"],
  pay: ["Payer", "Pay"],
  payEllipsis: ["Payer ...", "Pay ..."],
  country: ["Pays", "Country"],
  select: ["Sélectionner", "Select"],
  network: ["Réseau", "Network"],
  chooseNetwork: ["Choisir un réseau", "Choose network"],
  chooseWallet: ["Choisir un wallet", "Choose wallet"],
  phoneNumber: ["Numéro de téléphone", "Phone number"],
  invalidPhone: ["Numéro invalide", "Invalid number"],
  otpCode: ["Code OTP", "OTP Code"],
  invalidCode: ["Code invalide", "Invalid code"],
  nameLabel: ["Nom & Prénoms", "Full Name"],
  nameTooShort: ["Nom trop court", "Name too short"],
  emailLabel: ["Email", "Email"],
  invalidEmail: ["Email invalide", "Invalid email"],
  cardType: ["Type Carte", "Card Type"],
  chooseCardType: ["Choisir un type de carte", "Choose card type"],
  pleaseWait: ["Veuillez patienter", "Please wait"],
  merchantName: ["Nom du Marchand :", "Merchant Name :"],
  reference: ["Référence :", "Reference :"],
  amount: ["Montant", "Amount"],
  fees: ["Frais*", "Fees*"],
  total: ["Montant total", "Total amount"],
  feeNotice1: ["*Des frais de transaction de ", "*Transaction fees of "],
  feeNotice2: [" ont été appliqués au montant. ", " have been applied. "],
  learnMore: ["Cliquez ici pour en savoir plus", "Click here to learn more"],
  cardUnavailable: ["Le paiement par carte bancaire est temporairement indisponible.", "Card payment is temporarily unavailable."],
  securityNotice: ["Sécurité des paiements garantie par ", "Payment security guaranteed by "],
  legalNotice: ["En payant par ce plugin, vous acceptez les ", "By using this plugin, you accept the "],
  tos: ["conditions générales d'utilisation", "Terms of Service"],
  ofZelipay: [" de ZeliPay", " of ZeliPay"],
  invalidForm: ["Un ou plusieurs formulaires sont invalides.", "One or more forms are invalid."],
  processing: ["Traitement en cours...", "Processing..."],
  wavePayment: ["Paiement Wave...", "Wave Payment..."],
  corisPayment: ["Paiement CORIS...", "CORIS Payment..."],
  otpConfirm: ["Confirmation OTP...", "OTP Confirmation..."],
  verifyingPayment: ["Vérification du paiement...", "Verifying payment..."],
  success: ["Succès !", "Success!"],
  transactionApproved: ["Transaction approuvée avec succès !", "Transaction approved successfully!"],
  error: ["Erreur", "Error"],
  close: ["Fermer", "Close"],
  paymentFailed: ["Échec du paiement", "Payment Failed"],
  transactionFailedShort: ["Transaction échouée.", "Transaction failed."],
  transactionFailed: ["La transaction a échoué. Veuillez réessayer.", "The transaction failed. Please try again."],
  retryMessage: ["La transaction a échoué ! Veuillez vérifier votre solde ou réessayer.", "The transaction failed! Please check your balance or try again."],
  insufficientFunds: ["Fonds insuffisants ! Veuillez recharger votre compte et réessayer.", "Insufficient funds! Please recharge your account and try again."],
  payerNotFound: ["Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.", "Number not found! Please create a MoMo account and try again."],
  waveUserNotFound: ["Utilisateur Wave non trouvé !", "Wave user not found!"],
  timeout: ["Temps écoulé", "Timeout"],
  timeoutMessage: ["Le paiement n'a pu être effectué à temps ! Veuillez réessayer.", "The payment could not be completed on time! Please try again."],
  referenceMissing: ["Référence de paiement manquante.", "Payment reference missing."],
  corisError: ["Erreur lors du paiement CORIS.", "Error during CORIS payment."],
  corisFailed: ["La transaction CORIS a échoué. Veuillez réessayer.", "The CORIS transaction failed. Please try again."],
  otpDialogTitle: ["Entrez le code OTP", "Enter OTP code"],
  otpDialogBody: ["Un code OTP vous a été envoyé.", "An OTP code has been sent to you."],
  validate: ["Valider", "Validate"],
  cancel: ["Annuler", "Cancel"],
  otpRequired: ["OTP requis", "OTP required"],
  otpRequiredDesc: ["Veuillez entrer le code OTP reçu pour finaliser le paiement.", "Please enter the OTP code received to complete the payment."],
  otpError: ["Erreur OTP", "OTP Error"],
  invalidOtp: ["Le code OTP est invalide.", "The OTP code is invalid."],
  unableToOpen: ["Impossible d'ouvrir le lien de paiement.", "Unable to open payment link."],
} as const;

/**
 * Derived from the table, so adding an entry there extends the type, both language sets and the
 * properties of AppTranslations without further edits.
 */
export type TextKey = keyof typeof SHEET_TEXTS;
type Strings = { readonly [K in TextKey]: string };

/**
 * Picks one column of the table: index 0 is French and 1 is English, so the pay entry becomes
 * "Payer" or "Pay". The result is frozen because all instances of that language share it.
 */
function buildStrings(index: 0 | 1): Strings {
  const strings = {} as Record<TextKey, string>;
  for (const key of Object.keys(SHEET_TEXTS) as TextKey[]) strings[key] = SHEET_TEXTS[key][index];
  return Object.freeze(strings);
}

/**
 * Shared across the module, so creating an AppTranslations on each language switch costs no new
 * set of texts.
 */
let fr: Strings | null = null;
let en: Strings | null = null;

/** The texts in one language; the two sets are built once, at first use. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below: one property per text
export interface AppTranslations extends Strings {}
/**
 * Holds only its locale. The text properties promised by the interface above are getters that the
 * loop below puts on the prototype. They must not be declared here as fields too, since a field on
 * the instance could hide its getter.
 */
export class AppTranslations {
  constructor(readonly locale: AppLocale) {}

  /**
   * Looks the set up on each read and builds it only if it is still null. Any locale other than
   * 'en' gets French.
   */
  private get strings(): Strings {
    if (this.locale === 'en') return (en ??= buildStrings(1));
    return (fr ??= buildStrings(0));
  }

  /** The other language, as the sheet's toggle gives it. */
  toggled(): AppTranslations {
    // Returns a new object and leaves this one unchanged, so a holder that compares by identity
    // sees the switch, and work that kept the old object goes on in its language.
    return new AppTranslations(this.locale === 'fr' ? 'en' : 'fr');
  }
}

// Runs once when the module loads, giving each table key a getter on the prototype. Reading pay on
// a French instance goes through strings to the French set and gives "Payer". A table key must not
// be named locale, strings or toggled: the first would be hidden by the instance's own field, and
// the other two would replace members of the class. The getters are not enumerable, so spreading
// an instance copies its locale but no texts.
for (const key of Object.keys(SHEET_TEXTS) as TextKey[]) {
  Object.defineProperty(AppTranslations.prototype, key, {
    // The parameter type spells out strings because that member is private to the class and the
    // type checker would refuse it here. An ordinary method is used, not an arrow function, so
    // that this is the instance being read.
    get(this: { strings: Strings }) {
      return this.strings[key];
    },
  });
}
