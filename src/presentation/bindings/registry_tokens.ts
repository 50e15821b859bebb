import type { AxiosInstance } from 'axios';

import { InjectionToken } from '../../core/services/registry';
import type { LocalBox } from '../../data/datasources/local/local_box';

/** Registry keys of what is not a class of ours. */
export const HttpClientToken = new InjectionToken<AxiosInstance>('HttpClient');
export const LocalBoxToken = new InjectionToken<LocalBox>('LocalBox');
