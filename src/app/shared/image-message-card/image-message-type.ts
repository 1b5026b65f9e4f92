/** Kinds of the status card; each picks an illustration. */
export enum ImageMessageType {
  NoTransaction = 'noTransaction',
  NoChargePoint = 'noChargePoint',
  NoActiveProcess = 'noActiveProcess',
  NotLoggedIn = 'notLoggedIn',
  Offline = 'offline',
  Charging = 'charging',
  Finished = 'finished',
  Error = 'error',
  NotFound = 'notFound',
}

const notFoundImage = 'assets/images/not-found.png';
const noLoginImage = 'assets/images/no-login.png';

const imageByType: Readonly<Record<ImageMessageType, string>> = {
  [ImageMessageType.NoTransaction]: notFoundImage,
  [ImageMessageType.NoChargePoint]: notFoundImage,
  [ImageMessageType.NoActiveProcess]: notFoundImage,
  [ImageMessageType.NotLoggedIn]: noLoginImage,
  [ImageMessageType.Offline]: 'assets/images/offline.png',
  [ImageMessageType.Charging]: 'assets/images/charging.png',
  [ImageMessageType.Finished]: 'assets/images/finish.png',
  [ImageMessageType.Error]: 'assets/images/error.png',
  [ImageMessageType.NotFound]: notFoundImage,
};

/** The illustration of a kind; a value outside the kinds shows the sign-in illustration. */
export function getImageByType(type: ImageMessageType | string): string {
  return Object.hasOwn(imageByType, type) ? imageByType[type as ImageMessageType] : noLoginImage;
}
