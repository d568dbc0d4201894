// The create sheet's entries, apart from the sheet: the home tab counts them on its first screen.
/** One entry of the create sheet. */
export class CreateTypeModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly image: string,
  ) {}
}

const REAL_PERSON_TITLE = '真人口播视频剪辑';
const MIX_CUT_TITLE = '视频混剪';

export function createTypesFor(gateOpen: boolean): CreateTypeModel[] {
  if (gateOpen) {
    return [
      new CreateTypeModel(
        REAL_PERSON_TITLE,
        '上传真人口播视频+素材，AI自动剪气口+包装，输出网感爆款视频',
        'assets/image/real_person.jpg',
      ),
      new CreateTypeModel(
        '数字人口播视频剪辑',
        '数字人+文案+素材智能混剪，自动加字幕/标题/特效，快速生成爆款视频',
        'assets/image/digital_human.jpg',
      ),
      new CreateTypeModel(
        MIX_CUT_TITLE,
        '文案+AI配音+多场景素材混剪，自动生成商品种草/产品解说/产品介绍视频',
        'assets/image/mix_cut.jpg',
      ),
    ];
  }
  return [
    new CreateTypeModel(
      REAL_PERSON_TITLE,
      '上传真人口播视频+素材，自动剪气口+包装，输出网感爆款视频',
      'assets/image/real_person.jpg',
    ),
    new CreateTypeModel(
      MIX_CUT_TITLE,
      '文案+多场景素材混剪，自动生成商品种草/产品解说/产品介绍视频',
      'assets/image/mix_cut.jpg',
    ),
  ];
}
