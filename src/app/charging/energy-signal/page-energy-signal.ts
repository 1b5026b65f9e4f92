import { computed, inject, Injectable, signal } from '@angular/core';
import { type EnergySignalPrediction, GraphqlService, type PageVisit, upcomingTimeframes } from '../../core';

/**
 * The energy signal in the header of a charging page: the last prediction received and its time frames
 * that had not ended when it arrived. A page provides it and follows it on each entry with its visit,
 * which ends it on leaving.
 */
@Injectable()
export class PageEnergySignal {
  private readonly graphqlService = inject(GraphqlService);

  readonly energyPrediction = signal<EnergySignalPrediction | undefined>(undefined);
  readonly currentTimeframes = computed(() =>
    upcomingTimeframes(this.energyPrediction()?.predictedTimeFrames, new Date()),
  );

  /** Follows the service's prediction, and asks for a fresh one, which arrives through the same stream. */
  follow(visit: PageVisit): void {
    visit.follow(this.graphqlService.getEnergySignalPrediction(), (prediction) => {
      if (prediction) {
        this.energyPrediction.set(prediction);
      }
    });
    this.graphqlService
      .getEnergyPrediction()
      .catch((error: unknown) => console.error('Error fetching energy prediction:', error));
  }
}
