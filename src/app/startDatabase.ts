// The entry module imports this first, so that its body runs before any other module's: the
// platform services are installed and the database worker starts loading its engine and
// opening the file while the rest of the code is evaluated and the first screen renders.
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { MeasurementStore } from '../records/MeasurementStore';

installPlatform(createWebPlatform());

// The first read joins this open. Should it fail, that read reports it and opens anew.
MeasurementStore.instance.database.catch(() => {});
