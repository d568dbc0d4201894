/*
 * Renders the sections of the publishing form, from the accounts down to the submit button. They
 * hold no state: each reads its values from props during render and sends edits to the publish
 * controller. None of them subscribes to that controller, so the parent has to render them again
 * when it changes. Picking accounts, opening the video and choosing a time go out through
 * callbacks. The description's ref is shared by the text area and the tag row, which lets a tapped
 * tag land at the cursor.
 */
import type { Ref } from 'react';
import type { MediaAccount } from '@/models/media_account';
import type { Work } from '@/models/work';
import { CloseIcon, PlusIcon, VideoCollectionIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { Spinner } from '@/widgets/spinner';
import { HashtagTextArea, type HashtagTextAreaHandle } from './hashtag_text_area';
import type { PublishController } from './publish_controller';
import styles from './publish_page.module.css';
import { formatScheduledTime } from './schedule_rules';
import { AccountAvatarWidget } from './widgets/account_avatar_widget';

export function SectionTitle({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <div className={styles.sectionTitle}>
      {title}
      {required && <span className={styles.required}>*</span>}
    </div>
  );
}

/**
 * Both the React key and the removal go by accountId, so an id may appear only once in the list.
 */
export function AccountSection({ controller, onAdd }: { controller: PublishController; onAdd: () => void }) {
  return (
    <div className={styles.accounts}>
      {controller.accounts.map((account) => (
        <AccountChip
          key={account.accountId}
          account={account}
          onRemove={() => controller.removeAccount(account.accountId)}
        />
      ))}
      <button type="button" className={styles.addAccount} onClick={onAdd}>
        <PlusIcon size="calc(16 * var(--w))" color="var(--color-cancel-grey)" />
        选择账号
      </button>
    </div>
  );
}

function AccountChip({ account, onRemove }: { account: MediaAccount; onRemove: () => void }) {
  return (
    <div className={styles.chip} data-testid="account-chip">
      <AccountAvatarWidget account={account} radius={14} badgeSize={12} />
      <span className={styles.chipName}>{account.platformUserName}</span>
      <button
        type="button"
        className={styles.chipRemove}
        aria-label={`移除${account.platformUserName}`}
        onClick={onRemove}
      >
        <CloseIcon size="calc(10 * var(--w))" color="var(--color-white)" />
      </button>
    </div>
  );
}

/**
 * The one callback serves both states, choosing a video when there is none and previewing the one
 * there is, so the parent has to tell them apart.
 */
export function VideoSection({ work, onOpen }: { work: Work | undefined; onOpen: () => void }) {
  if (!work) {
    return (
      <button type="button" className={styles.video} onClick={onOpen}>
        <span className={styles.noVideo}>
          <VideoCollectionIcon size="calc(28 * var(--w))" color="var(--color-text-grey)" />
          选择视频
        </span>
      </button>
    );
  }
  // This button contains a picture and perhaps a duration but no wording, so the aria-label gives
  // it its name; the button without a video is named by its visible text.
  return (
    <button type="button" className={styles.video} aria-label="预览视频" onClick={onOpen}>
      <CustomImageWidget source={work.coverImage ?? ''} width="100%" height="100%" fit="cover" />
      {work.durationFormatted !== undefined && (
        <span className={styles.duration}>{work.durationFormatted}</span>
      )}
    </button>
  );
}

export function BasicInfoSection({
  controller,
  description,
}: {
  controller: PublishController;
  description: Ref<HashtagTextAreaHandle>;
}) {
  return (
    <div className={styles.info}>
      <input
        className={styles.titleInput}
        value={controller.title}
        placeholder="添加标题"
        aria-label="标题"
        onChange={(event) => controller.setTitle(event.target.value)}
      />
      <HashtagTextArea
        ref={description}
        value={controller.description}
        onChange={(value) => controller.setDescription(value)}
        placeholder="请输入描述..."
        maxLines={5}
      />
      <TagRow controller={controller} description={description} />
    </div>
  );
}

/**
 * Offers earlier tags for insertion into the description, or a typing hint while the history is
 * empty.
 */
function TagRow({
  controller,
  description,
}: {
  controller: PublishController;
  description: Ref<HashtagTextAreaHandle>;
}) {
  const tags = controller.tagHistory;
  if (tags.length === 0) return <div className={styles.tagHint}>输入#号开始填写话题，输入空格结束。</div>;
  const insert = (tag: string) => {
    // A Ref may be null, an object or a callback, and only an object can be read back. typeof null
    // is also 'object', hence the optional access. Without a handle the tag still goes to the
    // controller, with a null selection, and placing the cursor is skipped.
    const field = typeof description === 'object' ? description?.current : null;
    // The selection is read before the insertion because it refers to the old text; the returned
    // cursor refers to the new text, so it is placed afterwards.
    const cursor = controller.insertTag(tag, field?.focusedSelection() ?? null);
    field?.placeCursor(cursor);
  };
  return (
    <div className={styles.tags} data-testid="tag-history">
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          className={styles.tag}
          // Keeps the focus (and the cursor) in the description while the chip is tapped.
          onPointerDown={(event) => {
            // Browsers move focus as the default action of mousedown, so that event is cancelled
            // below as well. A click still follows, and insert then finds the description focused.
            // Stopping propagation keeps this press from pointer handlers further up.
            event.preventDefault();
            event.stopPropagation();
          }}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => insert(tag)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

export function ScheduleSection({
  controller,
  onPick,
}: {
  controller: PublishController;
  onPick: () => void;
}) {
  // A null time is the "off" state; there is no separate flag. Switching on only calls onPick, so
  // the switch stays off until the controller holds a time, and a picker closed without one leaves
  // nothing to undo. Switching off clears the time at once.
  const time = controller.scheduledTime;
  return (
    <div className={styles.schedule}>
      <span className={styles.scheduleLabel}>定时发布</span>
      <button
        type="button"
        role="switch"
        aria-checked={time !== null}
        aria-label="定时发布"
        className={`${styles.switch} ${time !== null ? styles.switchOn : ''}`}
        onClick={() => (time !== null ? controller.clearSchedule() : onPick())}
      >
        <span className={styles.thumb} />
      </button>
      {time !== null && <span className={styles.scheduleTime}>{formatScheduledTime(time)}</span>}
    </div>
  );
}

/**
 * Two separate values drive the button: canPublish decides whether a tap counts, and the status
 * decides whether the spinner replaces the label. aria-disabled leaves the button focusable and
 * clickable, unlike the disabled attribute, so the click handler has to check enabled itself.
 */
export function PublishButton({ controller }: { controller: PublishController }) {
  const isPublishing = controller.status === 'publishing';
  const enabled = controller.canPublish;
  return (
    <button
      type="button"
      className={`${styles.publish} ${enabled ? styles.publishOn : ''}`}
      aria-disabled={!enabled}
      onClick={() => enabled && void controller.publish()}
    >
      {isPublishing ? <Spinner size={24} color="var(--color-white)" /> : '立即发布'}
    </button>
  );
}
