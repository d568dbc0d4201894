import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { AudioTile } from './audio_tile';

interface Props {
  /** The tiles' side and their icons' side, in design widths. */
  tileSize: number;
  iconSize: number;
  onRecord: () => void;
  onUpload: () => void;
}

function ActionIcon({ name, size }: { name: string; size: number }) {
  const side = `calc(${size} * var(--w))`;
  return <CustomImageWidget source={`assets/icon/${name}.png`} width={side} height={side} fit="contain" />;
}

/** The two tiles ahead of the user's dubs, in the editors' voice row and the voice picker: "直接录制", "本地上传". */
export function DubActionTiles({ tileSize, iconSize, onRecord, onUpload }: Props) {
  return (
    <>
      <AudioTile
        size={tileSize}
        label="直接录制"
        icon={<ActionIcon name="record_icon" size={iconSize} />}
        onTap={onRecord}
      />
      <AudioTile
        size={tileSize}
        label="本地上传"
        icon={<ActionIcon name="export_icon" size={iconSize} />}
        onTap={onUpload}
      />
    </>
  );
}
