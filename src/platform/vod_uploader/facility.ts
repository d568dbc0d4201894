// The browser's platform.vodUploader: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { AppConfig } from '@/config/app_config';
import { defineFacility } from '../platform';
import { StandinVodUploader } from './standin_vod_uploader';
import { TencentVodUploader } from './tencent_vod_uploader';

defineFacility('vodUploader', () =>
  AppConfig.vodUploader === 'standin'
    ? new StandinVodUploader(AppConfig.standinVodReceiverUrl)
    : new TencentVodUploader(),
);
