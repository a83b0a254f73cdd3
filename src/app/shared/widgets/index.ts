export { BackButtonComponent } from './back-button/back-button.component';
export { PickerModalComponent, pickFromList } from './picker-modal/picker-modal.component';
export { BannerSlideComponent } from './slide/banner-slide.component';
