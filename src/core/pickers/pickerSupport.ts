export type PickerSupport = typeof import('./pickerAdapter');

let loaded: PickerSupport | undefined;
let loading: Promise<PickerSupport> | undefined;

/** Loads the date pickers' adapter and texts once; later calls get the same promise. */
export function loadPickerSupport(): Promise<PickerSupport> {
  loading ??= import('./pickerAdapter').then((module) => (loaded = module));
  return loading;
}

/** The support once it has loaded, else nothing. */
export function loadedPickerSupport(): PickerSupport | undefined {
  return loaded;
}
