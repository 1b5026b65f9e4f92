// TEMPORARY: stands in for the push service of src/app/core/push/ until it is committed; the profile page
// then imports PushNotificationService from there and this file goes.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  registerFCMToken(): Promise<void> {
    console.info('PushNotifications not available');
    return Promise.resolve();
  }

  deleteFCMToken(): Promise<void> {
    console.info('PushNotifications not available');
    return Promise.resolve();
  }
}
