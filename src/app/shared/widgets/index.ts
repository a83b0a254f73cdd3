export { BackButtonComponent } from './back-button/back-button.component';
export { PickerModalComponent, pickFromList } from './picker-modal/picker-modal.component';
export { BannerSlideComponent } from './slide/banner-slide.component';
export {
  OptionSelectComponent,
  deviceOptions,
  plainOptions,
  typeOptions,
  type FormChoice,
  type SelectOption,
} from './option-select/option-select.component';
export { TextFieldComponent, type FormField } from './text-field/text-field.component';
