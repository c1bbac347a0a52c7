import { webBackgroundWorker } from './backgroundWorker/web';
import { webEmailComposer } from './emailComposer/web';
import { webTemporaryFiles } from './temporaryFiles/web';

// The services only the report uses, loaded with the first report.
export const backgroundWorker = webBackgroundWorker();
export const temporaryFiles = webTemporaryFiles(backgroundWorker);
export const emailComposer = webEmailComposer(temporaryFiles);
