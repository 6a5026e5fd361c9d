// Fault matrix, the direct team and the level team (the rows are in listFaults.ts).
import { useBrowser } from './browser';
import { faultMatrix } from './faults';
import { teamCases } from './listFaults';

faultMatrix('team screens', useBrowser(), teamCases);
