import { webBackgroundWorker } from './backgroundWorker/web';
import { webEmailComposer } from './emailComposer/web';
import { webTemporaryFiles } from './temporaryFiles/web';

// The services only the report uses, loaded with the first report.
export const temporaryFiles = webTemporaryFiles();
export const backgroundWorker = webBackgroundWorker();
export const emailComposer = webEmailComposer(temporaryFiles);
