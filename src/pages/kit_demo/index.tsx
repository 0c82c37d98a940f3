/*
 * Puts the UI kit's buttons, toasts, dialogs, players, progress and list views on one scrolling
 * page to be tried by hand. Each section is independent, apart from the dialogs, which write their
 * outcome into one shared result line through show. Long tasks are imitated with timers: countTo
 * feeds the progress dialogs, and the pull list changes its row count after a delay. The video
 * samples are built from the page's own origin.
 */
import { useRef, useState, type ReactNode } from 'react';
import { VideoPlayerPage } from '../../components/video_player_page';
import type { RouteState } from '../../routes/custom_router';
import { Navigator } from '../../navigation/navigator';
import { ConfirmDialog } from '../../views/confirm_dialog';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomAvatar } from '../../views/custom_avatar';
import { CustomBottomSheet } from '../../views/custom_bottom_sheet';
import { CustomButton } from '../../views/custom_button';
import { CustomCard } from '../../views/custom_card';
import { CustomCell, CustomCellGroup } from '../../views/custom_cell';
import { CustomDialog } from '../../views/custom_dialog';
import { CustomEmptyData } from '../../views/custom_empty_data';
import { CustomInput } from '../../views/custom_input';
import { CustomLoadingIndicator } from '../../views/custom_loading_indicator';
import { CustomProgressBar } from '../../views/custom_progress_bar';
import { CustomPullScrollView, RefreshController } from '../../views/custom_pull_scroll_view';
import { CustomRadioGroup } from '../../views/custom_radio_group';
import { CustomScaffold } from '../../views/custom_scaffold';
import { CustomToast } from '../../views/custom_toast';
import { FullscreenIcon } from '../../views/icons';
import { LoadingDialog } from '../../views/loading_dialog';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { MediaPreview } from '../../views/media_preview';
import { PermissionInfoBanner } from '../../views/permission_info_banner';
import { ProgressDialog } from '../../views/progress_dialog';
import { TextFieldController } from '../../views/text_field_controller';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../../views/video_player_widget';
import styles from './kit_demo.module.css';

/**
 * The typeof test matters because this runs while the module loads: where no global location
 * exists, reading it directly would throw and the import would fail.
 */
const origin = typeof location !== 'undefined' ? location.origin : '';
/**
 * Used three times: in the inline player, on the full-screen page and in the media preview.
 */
export const SAMPLE_VIDEO = `${origin}/dev-media/sample.webm`;
export const SAMPLE_COVER = `${origin}/dev-media/cover/1.svg`;
/**
 * Goes to the small second player, to show how the widget looks with a video that should not load.
 */
export const BROKEN_VIDEO = `${origin}/dev-media/missing.webm`;

/**
 * Only ever resolves, and cannot be cancelled.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A task that counts to 1 in ten steps. */
async function countTo(report: (v: number) => void, stepMs = 120): Promise<void> {
  // There is no way to stop the loop: once started, it makes all ten reports, even if the caller
  // has lost interest. At the default 120 ms it takes at least 1.2 s.
  for (let i = 1; i <= 10; i++) {
    // The wait comes before the report, so 0 is never reported and the first value, 0.1, arrives
    // after one full step.
    await sleep(stepMs);
    // Dividing the counter ends on exactly 1, while adding 0.1 ten times would stop at
    // 0.9999999999999999 and miss a check for completion.
    report(i / 10);
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** Development-only page that puts every piece of the UI kit on one screen. */
export default function KitDemoPage(_: { route: RouteState }) {
  // The outcome of the latest dialog; the dash stands until one has finished.
  const [result, setResult] = useState('—');
  // Raised through an updater function, so quick taps in a row each count, even before a redraw.
  const [taps, setTaps] = useState(0);
  // Holds the option's label itself, not an index, so the starting text has to match one of the
  // radio group's items.
  const [pay, setPay] = useState('微信支付');
  // Each press adds 0.25, capped at 1, and a press at 1 goes back to 0. From the start that gives
  // 0.35, 0.6, 0.85, then 1 instead of 1.1, then 0, and from there steps of 0.25.
  const [progress, setProgress] = useState(0.35);
  // A load adds two rows and a refresh sets the count back to 3, the same as at the start.
  const [rows, setRows] = useState(3);
  // Created inside the state initialiser, so one instance lasts as long as the page. A new
  // controller on each draw would lose its tie to the list while a refresh is running.
  const [refresh] = useState(() => new RefreshController());
  // Also kept for the life of the page. The name dialog uses the same controller each time it
  // opens, and nothing here clears the text in between.
  const [name] = useState(() => new TextFieldController());
  // Refers to the inline player only, and is null while that player is not mounted.
  const player = useRef<VideoPlayerWidgetHandle>(null);
  // Puts the label before whatever the dialog gave back, null included, so a result of null can be
  // seen on the page and is not mistaken for no result.
  const show = (label: string, value: unknown) => setResult(`${label}: ${value === null ? 'null' : String(value)}`);

  // Pauses the inline player, then opens the same video on a page of its own.
  const openFullScreen = async () => {
    // Awaited before the push, so the inline video is not left playing under the new page. With no
    // player mounted the optional call gives undefined and the push goes ahead.
    await player.current?.pause();
    await Navigator.push({
      kind: 'page',
      name: 'video_player',
      // Only the address is handed over, not the playback position of the inline player.
      render: () => <VideoPlayerPage videoUrl={SAMPLE_VIDEO} />,
    });
  };

  // The sections below share no state with each other. The borderless button is given no onPress
  // on purpose, as its label 不可点击 says, to show a button that does nothing.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="组件演示" />}
      body={
        <div className={styles.scroll} data-testid="kit-demo">
          <Section title="按钮">
            <div className={styles.grid}>
              <CustomButton
                type="filled"
                size="medium"
                foregroundColor="var(--color-black)"
                onPress={() => setTaps((t) => t + 1)}
              >
                计数 +1
              </CustomButton>
              <CustomButton
                type="filled"
                size="medium"
                backgroundColor="var(--button-gradient-2)"
                foregroundColor="var(--color-white)"
                onPress={() => CustomToast.text('实心按钮')}
              >
                实心按钮
              </CustomButton>
              <CustomButton
                type="tinted"
                size="medium"
                foregroundColor="var(--button-gradient-3)"
                onPress={() => CustomToast.text('浅色按钮')}
              >
                浅色按钮
              </CustomButton>
              <CustomButton type="gradient" size="medium" onPress={() => CustomToast.text('渐变按钮')}>
                渐变按钮
              </CustomButton>
              <CustomButton type="outlined" size="medium" onPress={() => CustomToast.text('描边按钮')}>
                描边按钮
              </CustomButton>
              <CustomButton type="borderless" size="medium">
                不可点击
              </CustomButton>
            </div>
            <div className={styles.counter} data-testid="tap-count">
              已点击 {taps} 次
            </div>
          </Section>

          <Section title="提示">
            <div className={styles.row}>
              <CustomButton type="tinted" size="small" onPress={() => CustomToast.text('这是一条提示')}>
                文本提示
              </CustomButton>
              <CustomButton type="tinted" size="small" onPress={() => CustomToast.success('保存成功')}>
                成功提示
              </CustomButton>
              <CustomButton type="tinted" size="small" onPress={() => CustomToast.fail('网络异常')}>
                失败提示
              </CustomButton>
              <CustomButton
                type="tinted"
                size="small"
                onPress={() => {
                  CustomToast.loading();
                  // No real work is awaited here, so a plain timer of 2.5 s ends the loading
                  // toast.
                  setTimeout(() => CustomToast.dismiss(), 2500);
                }}
              >
                加载中
              </CustomButton>
            </div>
          </Section>

          <Section title="对话框">
            <div className={styles.grid}>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () =>
                  show(
                    '标准对话框',
                    await CustomDialog.show<string>(
                      () => (
                        <div className={styles.dialogBody}>
                          <span>给这个项目起个新名字</span>
                          <CustomInput
                            controller={name}
                            hintText="请输入项目名称"
                            maxLength={10}
                            fillColor="var(--color-scaffold)"
                            contentPadding="10px 12px"
                            border={{ width: 1, color: 'var(--color-white-12)', radius: 8 }}
                          />
                        </div>
                      ),
                      '取消',
                      '确定',
                      (d) => {
                        // Trimmed first, so a name made of spaces counts as empty.
                        const text = name.text.trim();
                        // An empty name only shows a toast. Since close is not called on this
                        // path, the dialog stays open for another try; otherwise the trimmed name
                        // is passed to close as the dialog's result.
                        if (!text) CustomToast.text('请输入项目名称');
                        else d.close(text);
                      },
                      '编辑名称',
                    ),
                  )
                }
              >
                标准对话框
              </CustomButton>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () =>
                  show('确认对话框', await ConfirmDialog.show('删除后不可恢复，确定删除该作品吗？', '删除作品'))
                }
              >
                确认对话框
              </CustomButton>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () =>
                  show(
                    '底部弹窗',
                    await CustomBottomSheet.show<string>(
                      undefined,
                      (sheet) => (
                        <div className={styles.sheetList}>
                          <CustomCellGroup color="transparent">
                            {['9:16 竖屏', '16:9 横屏', '1:1 方形'].map((ratio) => (
                              <CustomCell key={ratio} title={ratio} onTap={() => sheet.close(ratio)} />
                            ))}
                          </CustomCellGroup>
                        </div>
                      ),
                      '选择画面比例',
                    ),
                  )
                }
              >
                底部弹窗
              </CustomButton>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () =>
                  show(
                    '加载对话框',
                    await LoadingDialog.show(async (report) => {
                      // Passes the dialog's own report function on, so the dialog receives 0.1,
                      // 0.2 and so on up to 1.
                      await countTo(report);
                      // Returned only after the last report, so the text stands for a task that
                      // has fully run.
                      return '生成完成';
                    }, '正在生成'),
                  )
                }
              >
                加载对话框
              </CustomButton>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () =>
                  show(
                    '任务对话框',
                    await LoadingDialog2.show(async (report) => {
                      // The same ten steps as in the loading dialog above, so the two dialogs can
                      // be compared under equal progress.
                      await countTo(report);
                      return '删除完成';
                    }, '正在删除'),
                  )
                }
              >
                任务对话框
              </CustomButton>
              <CustomButton
                type="outlined"
                size="small"
                onPress={async () => {
                  // This dialog is the one whose failure is caught here; the error then takes the
                  // place of the result text.
                  try {
                    // The callback with the success toast comes first and the task second. At 150
                    // ms a step the task takes at least 1.5 s, a little longer than in the two
                    // dialogs above.
                    await ProgressDialog.show(
                      () => CustomToast.success('导出完成'),
                      (report) => countTo(report, 150),
                    );
                    // A fixed text, because the value that show resolves to is not used. It is
                    // reached only if the awaited call did not throw.
                    show('导出对话框', '完成');
                  } catch (e) {
                    // The error is turned into text by String, so an Error reads as its name and
                    // message.
                    show('导出对话框', e);
                  }
                }}
              >
                导出对话框
              </CustomButton>
            </div>
            <div className={styles.result} data-testid="kit-result">
              结果 {result}
            </div>
          </Section>

          <Section title="视频">
            <div className={styles.player} data-testid="kit-player">
              <VideoPlayerWidget
                ref={player}
                videoUrl={SAMPLE_VIDEO}
                coverUrl={SAMPLE_COVER}
                cornerAction={
                  <button
                    type="button"
                    className={styles.fullscreen}
                    aria-label="全屏播放"
                    onClick={(e) => {
                      // The button is handed to the player as its corner action, so its click
                      // would otherwise bubble on to any click handler around it as well.
                      e.stopPropagation();
                      // The handler itself stays synchronous; void marks the promise as
                      // deliberately not awaited.
                      void openFullScreen();
                    }}
                  >
                    <FullscreenIcon size={18} />
                  </button>
                }
              />
            </div>
            <div className={`${styles.row} ${styles.below}`}>
              <div className={`${styles.player} ${styles.smallPlayer}`} data-testid="kit-broken-player">
                <VideoPlayerWidget videoUrl={BROKEN_VIDEO} coverUrl={SAMPLE_COVER} />
              </div>
              <CustomButton
                type="filled"
                size="small"
                foregroundColor="var(--color-black)"
                onPress={() => void MediaPreview.show(SAMPLE_VIDEO)}
              >
                预览视频
              </CustomButton>
            </div>
          </Section>

          <Section title="选项与进度">
            <CustomRadioGroup
              items={['微信支付', '支付宝']}
              selected={pay}
              columns={2}
              spacing={10}
              onChange={setPay}
              itemBuilder={(_, item, selected) => (
                <div className={`${styles.choice} ${selected ? styles.choiceSelected : ''}`}>{item}</div>
              )}
            />
            <div className={styles.space14} />
            <CustomProgressBar progress={progress} label="正在更新" />
            <div className={`${styles.row} ${styles.below} ${styles.spread}`}>
              <CustomButton
                type="tinted"
                size="small"
                onPress={() => setProgress((p) => (p >= 1 ? 0 : Math.min(1, p + 0.25)))}
              >
                推进进度
              </CustomButton>
              <CustomLoadingIndicator size={32} strokeWidth={3} />
            </div>
          </Section>

          <Section title="列表">
            <CustomCellGroup>
              <CustomCell title="头像" trailing={<CustomAvatar size={36} />} onTap={() => CustomToast.text('头像')} />
              <CustomCell
                title="昵称"
                trailing={<span className={styles.grey}>演示用户</span>}
                onTap={() => CustomToast.text('昵称')}
              />
              <CustomCell title="版本" trailing={<span className={styles.grey}>1.0.0</span>} />
            </CustomCellGroup>
            <div className={styles.space12} />
            <div className={styles.pullBox}>
              <CustomPullScrollView
                controller={refresh}
                onRefresh={() => setTimeout(() => (setRows(3), refresh.finishRefresh()), 800)}
                onLoad={() =>
                  setTimeout(() => {
                    // An updater is used because the timer fires 600 ms after the call, when the
                    // count may have changed since this handler was made.
                    setRows((n) => n + 2);
                    // Here `rows` is the count from the draw that made the handler, before the two
                    // new rows. Handlers made at 3 and 5 rows therefore end as success, giving 5
                    // and 7 rows, while one made at 7 still adds its two, reaches 9 and ends as
                    // noMore.
                    refresh.finishLoad(rows >= 7 ? 'noMore' : 'success');
                  }, 600)
                }
              >
                {Array.from({ length: rows }, (_, i) => (
                  <div key={i} className={styles.pullItem}>
                    列表项 {i + 1}
                  </div>
                ))}
              </CustomPullScrollView>
            </div>
          </Section>

          <Section title="其他">
            <CustomCard>
              <div className={styles.cardText}>卡片内容：圆角 8，默认内边距 15。</div>
            </CustomCard>
            <PermissionInfoBanner
              text={'存储权限说明：\n为实现视频选择、提供视频剪辑功能等，MiravelAI需要调用设备存储空间权限。'}
            />
            <CustomEmptyData text="暂无数据" />
          </Section>
        </div>
      }
    />
  );
}
