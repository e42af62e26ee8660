// The gallery's frame extras: panoramic header and pull-to-refresh, thumbnails, mascots, guide and
// the report dialog, with a store of its own that never saves.
import { startBackgroundWorker } from '../../src/start-background-worker';
import { useState } from 'react';
import { BusinessProfile } from '../../src/models/business-profile';
import { BusinessSegment } from '../../src/models/business-segment';
import { ProductItem } from '../../src/models/product-item';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { base64Decode } from '../../src/platform/encoding';
import { FakeNativeChannel } from '../../src/platform/native-channel/fake-native-channel';
import { NativeShareServiceImpl } from '../../src/services/native-share-service';
import { BisraStore } from '../../src/state/bisra-store';
import { BisraTypography } from '../../src/theme/bisra-typography';
import { BisraSpotIcon } from '../../src/widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../src/widgets/icons/bisra-spot-icon-type';
import { CleanOutlineButton, CleanPrimaryButton } from '../../src/widgets/kit/clean-buttons';
import { CleanCard } from '../../src/widgets/kit/clean-card';
import { CleanSegmentedControl } from '../../src/widgets/kit/clean-segmented-control';
import { showBisraGuidePopup } from '../../src/widgets/guide/bisra-guide-popup';
import { BisraFloatingHelpMascot } from '../../src/app/help-mascot/bisra-floating-help-mascot';
import { BisraWavingMascot } from '../../src/widgets/mascot/bisra-waving-mascot';
import type { RouteHandle } from '../../src/widgets/navigator/route';
import { pushCleanPage } from '../../src/widgets/navigator/show-routes';
import { BisraCleanPullToRefresh } from '../../src/widgets/panoramic-header/bisra-clean-pull-to-refresh';
import { BisraPanoramicPullToRefresh } from '../../src/widgets/panoramic-header/bisra-panoramic-pull-to-refresh';
import { DiroRPanoramicHeader } from '../../src/widgets/panoramic-header/diro-r-panoramic-header';
import { ProductThumbnailBox } from '../../src/widgets/product-thumbnail/product-thumbnail-box';
import { showBisraReportIssueDialog } from '../../src/app/report-issue/bisra-report-issue-dialog';
import { useUiContext, type UiContext } from '../../src/widgets/ui-context';
import { showChangeOwnerPinSheet } from '../../src/screens/shared/change-owner-pin';
import { KIT_PRODUCT_PHOTO_BASE64 } from './kit-gallery-photo';
import styles from './kit-gallery.module.css';

/** What the gallery's pretend host does with links, switchable from the page. */
const galleryHost = { mailAppAvailable: true, lastLink: '', listeners: new Set<() => void>() };

/**
 * Builds a store on the real browser platform but with a share service that talks to a fake
 * channel. Opening an external link therefore ends in galleryHost, where the page can show it,
 * instead of leaving the browser.
 */
function createGalleryStore(): BisraStore {
  const platform = createBrowserPlatform(startBackgroundWorker);
  const channel = new FakeNativeChannel('kit/native_share').on('openExternalUrl', (args) => {
    // A call without a string url clears the remembered link, so the page does not go on showing
    // the one before it.
    galleryHost.lastLink = typeof args?.url === 'string' ? args.url : '';
    // The loop runs over a copy, so a listener that adds or removes listeners while being called
    // does not change who is told this time.
    for (const l of [...galleryHost.listeners]) l();
    // The flag is read at the moment of the call, so flipping the switch on the page affects the
    // next link without building a new store.
    return galleryHost.mailAppAvailable;
  });
  // The clipboard comes from the same platform object as the store, so only the native channel is
  // faked.
  const store = new BisraStore({ platform, nativeShare: new NativeShareServiceImpl(channel, platform.clipboard) });
  // A fixture profile; the gallery's store is never initialised, so nothing is read or saved.
  store._state.profile = new BusinessProfile({
    name: 'Warung Sinar Jaya',
    ownerName: 'Rina Wulandari',
    segment: BusinessSegment.ritel,
  });
  return store;
}

/**
 * Created once for the module and shared by the home demo's mascot, the PIN sheet and the report
 * dialog. What one of them changes in the store is there for the others until the page is
 * reloaded.
 */
const galleryStore = createGalleryStore();

/**
 * Decoded once, outside any component, so rendering again does not repeat the work and the
 * products and the form thumbnail share the same byte array.
 */
const photo = base64Decode(KIT_PRODUCT_PHOTO_BASE64);
/**
 * The extras are spread last and so win over the defaults: the first product below gets unit porsi
 * and price 18000 but keeps stock 12 and average cost 8000. The code is derived from the id,
 * brg-001 giving BRG-001.
 */
const product = (id: string, name: string, extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}) =>
  new ProductItem({
    id,
    code: id.toUpperCase(),
    category: 'Umum',
    name,
    unit: 'pcs',
    stock: 12,
    minStock: 2,
    averageCost: 8000,
    sellPrice: 12500,
    ...extra,
  });
const withPhoto = product('brg-001', 'Nasi Goreng Spesial', {
  memoryImageBytes: photo,
  unit: 'porsi',
  sellPrice: 18000,
});
/**
 * It has the same photo as the first product and the default stock of 12, so whatever sets its
 * thumbnail apart comes from the unavailable flag and not from a missing picture or empty stock.
 */
const unavailable = product('brg-002', 'Es Teh Manis', { memoryImageBytes: photo, isTemporarilyUnavailable: true });
/**
 * This one carries no picture bytes, so its thumbnails show what the box draws without a photo,
 * except where bytes are passed to the box directly.
 */
const plain = product('brg-003', 'Sabun Cuci 800 ml');

/**
 * Wraps the context's callback timer in a promise so that refresh handlers can await it. It has no
 * way to cancel or reject, so a wait once begun just runs to its end.
 */
function wait(ctx: UiContext, ms: number): Promise<void> {
  return new Promise((resolve) => ctx.frames.after(ms, resolve));
}

/**
 * A page pushed over the gallery that plays a home screen. Its segmented control sets how the next
 * pull ends, and its back button pops the route through the handle it was given.
 */
function HomeDemoPage({ handle }: { readonly handle: RouteHandle<void> }) {
  const ctx = useUiContext();
  const [outcome, setOutcome] = useState(0);
  const [count, setCount] = useState(0);
  // The size can be missing, in which case the mascot below is given an area of 0 by 0.
  const size = ctx.viewport.size();
  // The handler keeps the outcome from the render that created it. Switching the control during
  // the 700 ms wait therefore leaves a running refresh as it was and counts for a later one.
  const onRefresh = async () => {
    // Counted before the wait and the possible error, so a failed refresh raises the number too.
    // The updater form keeps the count right when several updates land before the next render.
    setCount((n) => n + 1);
    await wait(ctx, 700);
    // Thrown after the wait, so the pull widget first sees a refresh in progress and then a
    // rejected promise, which is how it learns of the failure.
    if (outcome === 1) throw new Error('Sinkronisasi gagal');
  };
  // The top inset is added to both the header height and its padding, so the text keeps its
  // distance from the edge on any device: an inset of 24 gives a height of 194 and a padding of
  // 40. The mascot stands beside the pull-to-refresh area, not inside it, so it is not part of the
  // refreshed content. Only the first product gets a quantity, 2, while the others pass 0. The six
  // summary cards add length to the content.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F4F8FB' }} data-testid="kit_home_demo">
      <BisraPanoramicPullToRefresh onRefresh={onRefresh} testId="kit_home_refresh">
        <DiroRPanoramicHeader height={ctx.viewport.insets().top + 170} darkBottom imageAlignment={{ x: 0, y: 0.3 }}>
          <div
            style={{
              padding: `${ctx.viewport.insets().top + 16}px 18px 0`,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <button type="button" onClick={() => handle.pop()} data-testid="kit_home_back" className={styles.demoBack}>
              ‹ Galeri
            </button>
            <span style={BisraTypography.body({ size: 12, weight: 600, color: 0xe6ffffff })}>Selamat pagi, Rina</span>
            <span style={BisraTypography.heading(22, { weight: 800, color: 0xffffffff })}>Warung Sinar Jaya</span>
            <span style={BisraTypography.body({ size: 12, color: 0xd9ffffff })}>
              Tarik layar ke bawah untuk memperbarui
            </span>
          </div>
        </DiroRPanoramicHeader>
        <div className={styles.page} style={{ paddingTop: 14 }}>
          <CleanSegmentedControl
            labels={['Segarkan berhasil', 'Segarkan gagal']}
            selectedIndex={outcome}
            onChanged={setOutcome}
            testId="kit_refresh_outcome"
          />
          <span className={styles.result} data-testid="kit_refresh_count">
            {count}
          </span>
          <CleanOutlineButton
            label="Sapa Bimpo lagi"
            testId="kit_greet_again"
            onPressed={() => galleryStore.triggerHomeMascotGreeting()}
          />
          {[withPhoto, unavailable, plain].map((p, i) => (
            <CleanCard key={p.id} padding={12} radius={16}>
              <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
                <ProductThumbnailBox product={p} size={46} radius={12} quantity={i === 0 ? 2 : 0} />
                <div>
                  <div style={BisraTypography.heading(13.5)}>{p.name}</div>
                  <div style={BisraTypography.body({ size: 12 })}>
                    Stok {p.stock} {p.unit}
                  </div>
                </div>
              </div>
            </CleanCard>
          ))}
          {Array.from({ length: 6 }, (_, i) => (
            <CleanCard key={i} padding={14} radius={16}>
              <span style={BisraTypography.body()}>Ringkasan hari ini #{i + 1}</span>
            </CleanCard>
          ))}
        </div>
      </BisraPanoramicPullToRefresh>
      <BisraFloatingHelpMascot store={galleryStore} areaWidth={size?.width ?? 0} areaHeight={size?.height ?? 0} />
    </div>
  );
}

/**
 * The sections share the UI context, through which pages, sheets and dialogs are opened. Their
 * promises are marked with void where nothing waits for the result.
 */
export function GalleryExtras() {
  const ctx = useUiContext();
  // Index 0 stands for a working mail app, which matches the initial true in galleryHost. The two
  // starting values have to agree, or the control would show the opposite of what the channel
  // answers.
  const [mailApp, setMailApp] = useState(0);
  // A copy of galleryHost.lastLink for display. Changing that plain object does not make React
  // render, so the value has to be carried into state by a listener.
  const [lastLink, setLastLink] = useState('');
  const [cleanCount, setCleanCount] = useState(0);

  // The thumbnail row shows the same few products under different sizes and flags, so a difference
  // between neighbours comes from the props: the fourth photo box adds zoom, and the last one
  // passes imageBytes to a product that has no photo of its own. The cover cards set fillParent,
  // with the plain product shown once normally and once dimmed. Many elements carry test ids that
  // browser tests use, such as kit_open_owner_pin_sheet, so renaming one breaks the test that
  // looks for it.
  return (
    <>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Beranda, header panoramik dan Bimpo</span>
        <CleanPrimaryButton
          label="Buka beranda demo"
          icon="home"
          testId="kit_open_home_demo"
          onPressed={() => void pushCleanPage<void>(ctx, (h) => <HomeDemoPage handle={h} />)}
        />
        <CleanOutlineButton
          label="PIN Pemilik"
          testId="kit_open_owner_pin_sheet"
          onPressed={() => void showChangeOwnerPinSheet(ctx, galleryStore)}
        />
        <div className={styles.headerPreview}>
          <DiroRPanoramicHeader height={120}>
            <div style={{ padding: '18px 18px 0' }}>
              <span style={BisraTypography.heading(19, { weight: 800, color: 0xffffffff })}>Laporan Bisra</span>
            </div>
          </DiroRPanoramicHeader>
        </div>
        <div className={styles.cleanRefreshBox} data-testid="kit_clean_refresh_box">
          <BisraCleanPullToRefresh
            onRefresh={async () => {
              // This counter belongs to the plain pull-to-refresh alone; the home demo keeps its
              // own and starts from 0 each time it is opened.
              setCleanCount((n) => n + 1);
              // The pause keeps the refresh pending long enough for its progress state to appear.
              // This handler has no failing case, unlike the one in the home demo.
              await wait(ctx, 600);
            }}
            testId="kit_clean_refresh"
          >
            <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={BisraTypography.body({ size: 12 })} data-testid="kit_clean_refresh_count">
                Katalog diperbarui {cleanCount}×
              </span>
              {['Beras 5 kg', 'Minyak 1 L', 'Gula 1 kg', 'Telur 1 kg'].map((name) => (
                <CleanCard key={name} padding={10} radius={12}>
                  <span style={BisraTypography.body()}>{name}</span>
                </CleanCard>
              ))}
            </div>
          </BisraCleanPullToRefresh>
        </div>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Gambar produk</span>
        <div className={styles.row} data-testid="kit_thumbnails">
          <ProductThumbnailBox product={withPhoto} size={34} radius={9} testId="kit_thumb_34" />
          <ProductThumbnailBox product={withPhoto} size={46} radius={12} quantity={12} testId="kit_thumb_qty" />
          <ProductThumbnailBox product={unavailable} size={46} radius={12} testId="kit_thumb_muted" />
          <ProductThumbnailBox product={withPhoto} size={48} radius={13} enableZoom testId="kit_thumb_zoom" />
          <ProductThumbnailBox product={plain} size={40} radius={11} testId="kit_thumb_goods" />
          <ProductThumbnailBox product={plain} size={40} radius={11} isMenu testId="kit_thumb_menu" />
          <ProductThumbnailBox product={plain} size={40} radius={11} isService isMenu testId="kit_thumb_service" />
          <ProductThumbnailBox product={plain} size={68} radius={16} imageBytes={photo} testId="kit_thumb_form" />
        </div>
        <div className={styles.coverGrid}>
          {[
            { p: withPhoto, dimmed: false, label: 'Foto' },
            { p: unavailable, dimmed: false, label: 'Habis' },
            { p: plain, dimmed: false, label: 'Barang' },
            { p: plain, dimmed: true, label: 'Redup' },
          ].map((c) => (
            <CleanCard key={c.label} padding={0} radius={16}>
              <div className={styles.coverPicture}>
                <ProductThumbnailBox
                  product={c.p}
                  size={64}
                  radius={16}
                  fillParent
                  dimmed={c.dimmed}
                  imageKey={c.p.id}
                />
              </div>
              <div
                style={{ padding: '8px 10px', ...BisraTypography.body({ size: 12, weight: 600, color: 0xff0f172a }) }}
              >
                {c.label}
              </div>
            </CleanCard>
          ))}
        </div>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Bimpo dan panduan</span>
        <div className={styles.row}>
          <BisraWavingMascot size={156} showSparkles testId="kit_waving_mascot" />
          <BisraWavingMascot size={80} showSparkles={false} />
          <BisraSpotIcon type={BisraSpotIconType.kasirPos} size={48} />
        </div>
        <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
          <CleanPrimaryButton
            label="Panduan (ritel)"
            icon="bookOpen"
            testId="kit_open_guide"
            onPressed={() => void showBisraGuidePopup(ctx, BusinessSegment.ritel)}
          />
          <CleanOutlineButton
            label="Kuliner"
            testId="kit_open_guide_kuliner"
            onPressed={() => void showBisraGuidePopup(ctx, BusinessSegment.kuliner)}
          />
          <CleanOutlineButton
            label="Jasa"
            testId="kit_open_guide_jasa"
            onPressed={() => void showBisraGuidePopup(ctx, BusinessSegment.jasa)}
          />
        </div>
      </section>
      <section className={styles.section}>
        <span style={BisraTypography.heading(17)}>Lapor kendala</span>
        <CleanSegmentedControl
          labels={['Aplikasi email aktif', 'Tanpa aplikasi email']}
          selectedIndex={mailApp}
          onChanged={(i) => {
            // Both places need the change: the state moves the control, while the flag on
            // galleryHost is what the fake channel reads. Index 0 sets it to true and index 1 to
            // false.
            setMailApp(i);
            galleryHost.mailAppAvailable = i === 0;
          }}
          testId="kit_mail_app"
        />
        <CleanOutlineButton
          label="Buka dialog lapor kendala"
          icon="mail"
          testId="kit_open_report"
          onPressed={() => {
            // Reads the link when called, not when created, so it picks up the value the channel
            // handler stored just before telling its listeners.
            const update = () => setLastLink(galleryHost.lastLink);
            // Added before the dialog opens, so a link sent at any point while it is up reaches
            // the page.
            galleryHost.listeners.add(update);
            // The listener is removed once the dialog's promise settles, whether it resolves or
            // rejects. Removal needs the very same function that was added; without it each
            // opening would leave one more listener behind.
            void showBisraReportIssueDialog(ctx, galleryStore).finally(() => galleryHost.listeners.delete(update));
          }}
        />
        <span className={styles.result} data-testid="kit_last_mail_link" style={{ wordBreak: 'break-all' }}>
          {lastLink}
        </span>
      </section>
    </>
  );
}
