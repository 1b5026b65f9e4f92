export { ImageMessageCardComponent } from './image-message-card/image-message-card.component';
export { ImageMessageType, getImageByType } from './image-message-card/image-message-type';
export { LoadingSpinnerViewComponent } from './loading-spinner-view/loading-spinner-view.component';
export { StatusImages } from './image-message-card/status-images';
export { TabButtonKeysDirective } from './tab-button-keys/tab-button-keys.directive';
export { openedOnce } from './opened-once/opened-once';
export { SheetHeaderComponent } from './sheet-header/sheet-header.component';
