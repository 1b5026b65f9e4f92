import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  GraphqlService,
  I18nService,
  TagType,
  ToastService,
  type Idtag,
  type Location,
  type LocationUser,
  type NfcReaderSession,
  type NfcTag,
} from '../../core';
import { NfcReader } from '../../core/platform/nfc-reader';
import { convertReadTagId, readIdTag, type ReadIdTag } from './read-id-tag';

const READING_ERROR_MS = 4000;

/** The tag types an administrator may give a tag added to a location. */
export const addableTagTypes: readonly TagType[] = [TagType.Card, TagType.Tag];

interface Lookup {
  detail: Idtag | null;
  location: Location | null;
}

/**
 * The tag administration of a location administrator on the settings page: the tags read during the
 * visit, their lookup across the administrator's locations, and the sheet in which a tag is added to a
 * location or assigned to one of its users. Lives as long as the page that provides it.
 */
@Injectable()
export class TagAdministration {
  private readonly graphqlService = inject(GraphqlService);
  private readonly reader = inject(NfcReader);
  private readonly toastService = inject(ToastService);
  private readonly i18nService = inject(I18nService);
  private readonly alertController = inject(AlertController);

  /** The tags read during this visit, in reading order; each tag text at most once. */
  readonly readTags = signal<readonly ReadIdTag[]>([]);
  readonly isReadingNFC = signal(false);
  readonly locations = signal<readonly Location[]>([]);
  readonly isLocationSelectOpen = signal(false);
  readonly selectedIdTagData = signal<ReadIdTag | null>(null);
  readonly selectedLocationId = signal('');
  readonly tagNote = signal('');
  readonly tagType = signal<TagType>(TagType.Card);
  readonly selectedLocationUserEmail = signal('');

  /** The users of the chosen location, for the assignment of an available tag. */
  readonly selectedLocationUsers = computed(() => this.getSelectedLocationUsers());
  readonly readingMode = this.reader.mode;

  /** Tag texts whose lookup is under way: a second read of the same tag meanwhile makes no second card. */
  private readonly lookingUp = new Set<string>();
  /** Counts the clearings of the list: a lookup that began before one adds nothing after it. */
  private generation = 0;
  private session: NfcReaderSession | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.closeNFC();
    });
  }

  /** Reads one tag (one scan per tap), or starts or stops the continuous reader where the phone has one. */
  async readNFC(): Promise<void> {
    if (this.reader.mode === 'continuous') {
      await (this.isReadingNFC() ? this.closeNFC() : this.startReaderMode());
      return;
    }
    if (this.reader.mode === 'none') {
      // A browser, or a phone without the chip: the row is there for the administrator, so the tap says why
      // nothing can be read.
      void this.toastService.show('warning', 'Error.noNfcReader', { duration: READING_ERROR_MS });
      return;
    }
    try {
      await this.handleTag(await this.reader.scan());
    } catch (error: unknown) {
      this.reportReadingError(error);
    }
  }

  async closeNFC(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.isReadingNFC.set(false);
    try {
      await session?.close();
    } catch (error: unknown) {
      console.error('Error closing the NFC reader', error);
    }
  }

  /** Empties the list when nobody is signed in any more. */
  clear(): void {
    this.generation++;
    this.readTags.set([]);
    this.lookingUp.clear();
  }

  /** The first of the administrator's locations, in the server's order, that holds the tag. */
  async getIDTagDetail(tagText: string): Promise<Lookup> {
    const locations = await this.loadLocations();
    for (const location of locations) {
      try {
        const detail = await this.graphqlService.getIdTagDetails(location.id, tagText);
        if (detail) {
          return { detail, location };
        }
      } catch (error: unknown) {
        console.error('Error looking up the tag at location', location.id, error);
      }
    }
    return { detail: null, location: null };
  }

  async openLocationModal(card: ReadIdTag): Promise<void> {
    const locations = await this.loadLocations();
    this.isLocationSelectOpen.set(true);
    // An available tag can only be given to a user of the location that holds it.
    if (card.detail && card.tagLocation) {
      this.selectedLocationId.set(card.tagLocation.id);
    } else if (locations.length === 1) {
      this.selectedLocationId.set(locations[0].id);
    }
    this.selectedIdTagData.set(card);
  }

  /** Closed by its back button or by a swipe: the choices stay for the next opening. */
  closeLocationModal(): void {
    this.isLocationSelectOpen.set(false);
  }

  async addTagToLocation(): Promise<void> {
    const card = this.selectedIdTagData();
    const locationId = this.selectedLocationId();
    if (!card || !locationId) {
      return;
    }
    try {
      const added = await this.graphqlService.adminAddIdtagAvailable(locationId, {
        tag: card.tagIdAsString,
        type: this.tagType(),
        note: this.tagNote(),
      });
      if (added) {
        void this.toastService.show('success', 'Success.TagAdded');
      }
      this.removeCard(card.tagIdAsString);
    } catch (error: unknown) {
      console.error('Error adding the tag to the location', error);
    } finally {
      this.resetSheet();
    }
  }

  async assignTagLocationUser(): Promise<void> {
    const card = this.selectedIdTagData();
    const locationId = this.selectedLocationId();
    const email = this.selectedLocationUserEmail();
    if (!card || !locationId || !email) {
      return;
    }
    try {
      const assigned = await this.graphqlService.assignIdTagToUser(locationId, card.detail?.uuid ?? '', email);
      if (assigned) {
        void this.toastService.show('success', 'Success.TagAdded');
      }
      this.removeCard(card.tagIdAsString);
    } catch (error: unknown) {
      console.error('Error assigning the tag', error);
    } finally {
      this.resetSheet();
    }
  }

  async unAssignTagFromLocationUser(card: ReadIdTag): Promise<void> {
    const location = card.tagLocation;
    const detail = card.detail;
    const email = detail?.user?.email;
    if (!location || !detail || !email) {
      return;
    }
    const t = (key: string) => this.i18nService.getTranslation(key);
    const alert = await this.alertController.create({
      header: t('settings.unAssignTagConfirmHeader'),
      message: t('settings.unAssignTagConfirmMessage'),
      buttons: [
        { text: t('settings.back'), role: 'cancel' },
        { text: t('settings.confirm'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') {
      return;
    }
    if (await this.graphqlService.removeIdTagFromUser(location.id, detail.uuid, email)) {
      this.removeCard(card.tagIdAsString);
      void this.toastService.show('success', 'Success.TagRemoved');
    }
  }

  /** Takes a card off the list; nothing is sent. */
  deleteIdTagCard(index: number): void {
    this.readTags.set(this.readTags().filter((_, position) => position !== index));
  }

  getSelectedLocationUsers(): readonly LocationUser[] {
    const id = this.selectedLocationId();
    return this.locations().find((location) => location.id === id)?.users ?? [];
  }

  private async startReaderMode(): Promise<void> {
    try {
      this.session = await this.reader.startReading((tag) => {
        this.handleTag(tag).catch((error: unknown) => this.reportReadingError(error));
      });
      if (this.destroyed) {
        await this.closeNFC();
        return;
      }
      this.isReadingNFC.set(true);
    } catch (error: unknown) {
      this.reportReadingError(error);
    }
  }

  private async handleTag(tag: NfcTag): Promise<void> {
    const tagText = convertReadTagId(tag.id);
    if (this.isListed(tagText) || this.lookingUp.has(tagText)) {
      return;
    }
    const generation = this.generation;
    this.lookingUp.add(tagText);
    try {
      const { detail, location } = await this.getIDTagDetail(tagText);
      if (generation !== this.generation || this.isListed(tagText)) {
        return;
      }
      this.readTags.set([...this.readTags(), readIdTag(tag, detail, location)]);
    } finally {
      if (generation === this.generation) {
        this.lookingUp.delete(tagText);
      }
    }
  }

  private isListed(tagText: string): boolean {
    return this.readTags().some((entry) => convertReadTagId(entry.tag.id) === tagText);
  }

  private removeCard(tagText: string): void {
    this.readTags.set(this.readTags().filter((entry) => convertReadTagId(entry.tag.id) !== tagText));
  }

  private async loadLocations(): Promise<readonly Location[]> {
    const locations = await this.graphqlService.locationsUser();
    this.locations.set(locations);
    return locations;
  }

  private resetSheet(): void {
    this.selectedLocationId.set('');
    this.tagNote.set('');
    this.selectedIdTagData.set(null);
    this.tagType.set(TagType.Card);
    this.selectedLocationUserEmail.set('');
    this.isLocationSelectOpen.set(false);
  }

  private reportReadingError(error: unknown): void {
    console.error('Error reading tag', error);
    void this.toastService.show('error', 'Error.ReadingNFCTag', { duration: READING_ERROR_MS });
  }
}
