// The four legal texts, with the product's settings filled in.
import { legalSettingsFrom } from './settings'
import { merchantContract } from './merchantContract'
import { paymentAgreement } from './paymentAgreement'
import { privacyStatement } from './privacyStatement'
import { userAgreement } from './userAgreement'

/**
 * Read once, when this module loads; the four texts share the result.
 */
const legalSettings = legalSettingsFrom(import.meta.env)

/**
 * Functions, so a text is built only when it is asked for, and loading the module builds none.
 */
export const legalTexts = {
  user: () => userAgreement(legalSettings),
  privacy: () => privacyStatement(legalSettings),
  contract: () => merchantContract(legalSettings),
  pay: () => paymentAgreement(legalSettings),
}
