/** The measurement database (being written). */
export class MeasurementStore {
  private static singleton: MeasurementStore | undefined;

  static get instance(): MeasurementStore {
    MeasurementStore.singleton ??= new MeasurementStore();
    return MeasurementStore.singleton;
  }
}
