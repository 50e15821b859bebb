import { installGuardedZone } from './guarded_start';

installGuardedZone();
