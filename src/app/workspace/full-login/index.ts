export { FullLoginService } from './full-login.service';
export { FullSmsModalComponent } from './full-sms-modal.component';
export {
  type FullpowerLoginRequest,
  type SmsLoginForm,
  type TaxBureauAccountForm,
  TAX_BUREAU_KEY_INDEX,
} from './tax-bureau';
export { decryptForDisplay } from './tax-bureau-fields';
