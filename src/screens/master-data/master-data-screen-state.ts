/*
 * Keeps the editable state behind the master-data page and its bank account form, and passes
 * changes on to the store. Text drafts are copied from the store once, at construction, and go
 * back through an explicit save, while switches, chips and deletions are written straight away.
 * Messages about stored changes go through showFeedbackWhenDurable, whereas refusals appear at
 * once and are reported as false. The page can close while something is awaited, so the async
 * methods check isDisposed themselves or rely on ok and no to do it.
 */
import { BusinessSegment, type CashierStaff, type ExpenseCategory, type StoreBankAccount } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { bankCopyText, clampTab, initialMerchantName } from './master-data-rules';

/**
 * The string fields that set() may write. The tab and the segment have setters of their own, so
 * naming them here would let plain text into a field of another type.
 */
type TextField =
  'qrisMerchantText' | 'qrisNmidText' | 'storeNameText' | 'ownerNameText' | 'phoneText' | 'addressText' | 'footerText';

export const QRIS_PICK_FAILED = 'Gambar QRIS belum dapat dipasang. Silakan coba lagi.';
export const QRIS_MATCH_FAILED = 'Warna belum dapat disamakan dengan gambar QRIS. Silakan coba lagi.';

/**
 * Comparison key for names: " Pcs " and "pcs" both become "pcs". Spaces inside a name still count.
 */
const lower = (s: string) => s.trim().toLowerCase();

/** The master-data page: its tab, the fields it edits and every change it hands to the store. */
export class _MasterDataScreenState extends ChangeNotifier {
  tabIdx: number;
  qrisMerchantText: string;
  qrisNmidText: string;
  storeNameText: string;
  ownerNameText: string;
  phoneText: string;
  addressText: string;
  footerText: string;
  selectedSegment: BusinessSegment;
  /**
   * True from the tap until the gallery call and its success message have settled. It blocks a
   * second pick, and the page reads it to disable the button.
   */
  isPickingQris = false;

  constructor(
    readonly store: BisraStore,
    readonly ctx: UiContext,
    initialTab: number,
  ) {
    super();
    const p = store.profile;
    const q = store.qrisConfig;
    this.tabIdx = clampTab(initialTab);
    this.selectedSegment = p.segment;
    this.qrisMerchantText = initialMerchantName(q.merchantName, p.name);
    this.qrisNmidText = q.nmid;
    this.storeNameText = p.name;
    this.ownerNameText = p.ownerName;
    this.phoneText = p.phone;
    this.addressText = p.address;
    this.footerText = p.receiptFooter;
  }

  /** Tells of a change once it is on the disk (a failed save is shown instead). */
  private ok(message: string): Promise<boolean> {
    // The last argument is a callback, not a value, because the save may finish after the page has
    // closed.
    return showFeedbackWhenDurable(this.store, this.ctx, message, () => !this.isDisposed);
  }

  /**
   * Returns the literal false, so a handler can refuse and give its result in one statement. On a
   * closed page the message is dropped but the result stays false.
   */
  private no(message: string): false {
    if (!this.isDisposed) showCleanFeedback(this.ctx, message, { isPositive: false });
    return false;
  }

  setTab(i: number): void {
    this.tabIdx = clampTab(i);
    this.notifyListeners();
  }

  set(field: TextField, text: string): void {
    // Nothing reaches the store here. The notification is what lets the controlled inputs and the
    // receipt preview show the new text.
    this[field] = text;
    this.notifyListeners();
  }

  setSegment(segment: BusinessSegment): void {
    this.selectedSegment = segment;
    this.notifyListeners();
  }

  // ── categories ────────────────────────────────────────────────────────────────────────────────

  addProductCategory(name: string): Promise<boolean> {
    if (this.isDisposed || name.trim() === '') return Promise.resolve(false);
    // Must be read before the add. Afterwards the name would be in the list either way, and the
    // message would say it already existed.
    const existed = this.store.productCategories.some((c) => lower(c) === lower(name));
    const stored = this.store.addProductCategory(name);
    // Shows the name the store returned, which may be spelled differently from the typed text.
    return this.ok(existed ? `Jenis barang "${stored}" sudah ada.` : `Jenis barang "${stored}" ditambahkan.`);
  }

  addProductUnit(name: string): Promise<boolean> {
    if (this.isDisposed || name.trim() === '') return Promise.resolve(false);
    const existed = this.store.productUnits.some((u) => lower(u) === lower(name));
    const stored = this.store.addProductUnit(name);
    return this.ok(existed ? `Satuan "${stored}" sudah ada.` : `Satuan "${stored}" ditambahkan.`);
  }

  addExpenseCategory(name: string): Promise<boolean> {
    if (this.isDisposed || name.trim() === '') return Promise.resolve(false);
    // Keeps the match itself so the message can use its spelling: typing " sewa " when "Sewa"
    // exists reports "Sewa". A duplicate never reaches the store's add.
    const existing = this.store.expenseCategories.find((c) => lower(c.name) === lower(name));
    if (existing) return this.ok(`Kategori biaya "${existing.name}" sudah ada di Laba Rugi.`);
    this.store.addExpenseCategory(true, name.trim());
    return this.ok(`Kategori biaya "${name.trim()}" ditambahkan ke Laba Rugi.`);
  }

  removeProductCategory(name: string): boolean {
    // Picks the wording of a refusal and nothing else. Whether the name goes is decided by the
    // return value of deleteProductCategory.
    const inUse = this.store.products.some((p) => lower(p.category) === lower(name));
    if (this.store.deleteProductCategory(name)) {
      // Not awaited: the caller gets true at once, and the message follows when the save is done.
      void this.ok(`Jenis "${name}" dihapus.`);
      return true;
    }
    return this.no(
      inUse
        ? `Jenis "${name}" masih dipakai oleh produk aktif.`
        : `Jenis "${name}" adalah jenis terakhir dan tidak dapat dihapus.`,
    );
  }

  removeProductUnit(name: string): boolean {
    // A unit counts as used when it is either the main or the secondary unit of a product.
    const inUse = this.store.products.some(
      (p) => lower(p.unit) === lower(name) || lower(p.secondaryUnit ?? '') === lower(name),
    );
    if (this.store.deleteProductUnit(name)) {
      void this.ok(`Satuan "${name}" dihapus.`);
      return true;
    }
    return this.no(
      inUse
        ? `Satuan "${name}" masih dipakai oleh produk aktif.`
        : `Satuan "${name}" adalah satuan terakhir dan tidak dapat dihapus.`,
    );
  }

  removeExpenseCategory(c: ExpenseCategory): boolean {
    // Voided records do not count, so a category whose three records are all voided gives false
    // here.
    const used = this.store.activities.some((a) => !a.isVoided && a.expenseCategoryId === c.id);
    if (this.store.deleteExpenseCategory(c.id)) {
      void this.ok('Kategori biaya dihapus.');
      return true;
    }
    return this.no(
      used
        ? 'Kategori masih memiliki catatan transaksi aktif.'
        : 'Kategori biaya terakhir di Laba Rugi tidak dapat dihapus.',
    );
  }

  // ── QRIS ──────────────────────────────────────────────────────────────────────────────────────

  async pickQrisFromGallery(): Promise<void> {
    // Runs before the first await, so a quick second tap finds the flag already set and leaves.
    if (this.isPickingQris) return;
    this.isPickingQris = true;
    this.notifyListeners();
    try {
      const picked = await this.store.pickAndSaveQrisImageFromGallery();
      // Leaves without a message. The finally block still runs, but its own check keeps it off the
      // closed state.
      if (this.isDisposed) return;
      if (picked) await this.ok('Gambar QRIS toko berhasil dipasang & langsung aktif di Kasir!');
    } catch {
      this.no(QRIS_PICK_FAILED);
    } finally {
      // Reached after success, an empty pick and a failure alike. Without the reset the button
      // would stay disabled.
      if (!this.isDisposed) {
        this.isPickingQris = false;
        this.notifyListeners();
      }
    }
  }

  /** Removes the poster and its file (the page asks first). */
  removeQrisImage(): Promise<boolean> {
    this.store.updateQrisConfig({ clearCustomImage: true });
    return this.ok('Gambar QRIS toko berhasil dihapus.');
  }

  setQrisTheme(color: number): void {
    // Needs no notifyListeners, because the QRIS tab reads this value from the store. The same
    // holds for blend and zoom below.
    this.store.updateQrisConfig({ themeColorHex: color });
  }

  setQrisBlend(on: boolean): void {
    this.store.updateQrisConfig({ seamlessBlend: on });
  }

  setQrisZoom(zoom: number): void {
    this.store.updateQrisConfig({ imageZoom: zoom });
  }

  async autoMatchQrisColor(): Promise<void> {
    try {
      await this.store.autoMatchQrisColorFromPoster();
    } catch {
      this.no(QRIS_MATCH_FAILED);
      // Without this return the success message after the block would follow the failure message.
      return;
    }
    await this.ok('Warna latar disesuaikan otomatis dengan gambar QRIS.');
  }

  saveQrisTextInfo(): Promise<boolean> {
    this.store.updateQrisConfig({ merchantName: this.qrisMerchantText, nmid: this.qrisNmidText });
    return this.ok('Informasi Merchant QRIS berhasil disimpan.');
  }

  // ── bank accounts ─────────────────────────────────────────────────────────────────────────────

  async copyBankAccount(a: StoreBankAccount): Promise<void> {
    try {
      // Awaited so that success is announced after the clipboard has accepted the text. Copying
      // stores nothing, so there is no save to wait for.
      await this.store.platform.clipboard.writeText(bankCopyText(a.bankName, a.accountNumber, a.accountHolder));
      if (!this.isDisposed) showCleanFeedback(this.ctx, `Nomor rekening ${a.bankName} disalin.`, NO_LEDGER_CHANGE);
    } catch {
      this.no('Nomor rekening belum dapat disalin di perangkat ini.');
    }
  }

  deleteBankAccount(a: StoreBankAccount): Promise<boolean> {
    this.store.deleteBankAccount(a.id);
    return this.ok(`Rekening ${a.bankName} dihapus.`);
  }

  setBankActive(a: StoreBankAccount, active: boolean): void {
    this.store.updateBankAccount(a.id, { isActive: active });
  }

  // ── store profile ─────────────────────────────────────────────────────────────────────────────

  async pickProfilePhoto(): Promise<void> {
    try {
      const picked = await this.store.pickAndSaveProfilePhotoFromGallery();
      if (picked) await this.ok('Foto profil pemilik berhasil diperbarui.');
    } catch {
      this.no('Foto profil belum dapat diganti. Silakan coba lagi.');
    }
  }

  /** Stores the texts and the segment together; a blank name, owner or address is refused. */
  saveStoreProfile(): boolean {
    // The checks stop at the first blank field, so one message appears at a time. Phone and footer
    // may stay empty.
    if (this.storeNameText.trim() === '') return this.no('Nama bisra tidak boleh kosong.');
    if (this.ownerNameText.trim() === '') return this.no('Nama pemilik tidak boleh kosong.');
    if (this.addressText.trim() === '') return this.no('Alamat toko tidak boleh kosong.');
    this.store.updateStoreMasterProfile({
      name: this.storeNameText,
      ownerName: this.ownerNameText,
      phone: this.phoneText,
      address: this.addressText,
      receiptFooter: this.footerText,
      segment: this.selectedSegment,
    });
    void this.ok('Profil toko & format struk berhasil diperbarui.');
    // True means the profile was handed to the store, not that it is already on the disk.
    return true;
  }

  // ── PIN and cashier ───────────────────────────────────────────────────────────────────────────

  removeStaff(m: CashierStaff): boolean {
    const store = this.store;
    const onShift = store.activeShift?.cashierId === m.id;
    // With Cashier Mode on, a list of one gives true and a list of two gives false. Like onShift,
    // it is read before the removal and serves to explain a refusal.
    const lastInCashierMode = store.isCashierMode && store.cashierStaffList.length < 2;
    if (store.removeCashierStaff(m.id)) {
      void this.ok(`Staf kasir ${m.name} dihapus.`);
      return true;
    }
    // When both reasons apply, the open shift is the one reported.
    if (lastInCashierMode && !onShift)
      return this.no('Staf kasir terakhir tidak dapat dihapus selama Mode Kasir aktif.');
    return this.no('Tidak dapat menghapus staf yang sedang buka shift aktif.');
  }

  setBlindClose(on: boolean): void {
    // copyWith carries over the other policy values, since the store receives a whole policy.
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ blindShiftClose: on }));
  }

  setMaxDiscount(percent: number): void {
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ maxDiscountPercentWithoutPin: percent }));
  }

  setMaxPettyCash(amount: number): void {
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ maxPettyCashWithoutPin: amount }));
  }
}

/** The bank form sheet: one account added or edited. */
export class _BankAccountFormSheetState extends ChangeNotifier {
  bankText: string;
  numberText: string;
  holderText: string;

  /**
   * A null account means a new one. Messages use the context of the page under the sheet, because
   * the sheet is closed before the outcome is shown, and isHostShown tells whether that page still
   * exists.
   */
  constructor(
    private readonly store: BisraStore,
    private readonly hostCtx: UiContext,
    private readonly isHostShown: () => boolean,
    readonly account: StoreBankAccount | null,
    private readonly close: () => void,
  ) {
    super();
    this.bankText = account?.bankName ?? '';
    this.numberText = account?.accountNumber ?? '';
    this.holderText = account?.accountHolder ?? '';
  }

  set(field: 'bankText' | 'numberText' | 'holderText', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  save(): boolean {
    const bank = this.bankText.trim();
    const number = this.numberText.trim();
    // A refusal here leaves the sheet open with the typed text intact.
    if (bank === '' || number === '') {
      showCleanFeedback(this.hostCtx, 'Nama bank & nomor rekening wajib diisi.', { isPositive: false });
      return false;
    }
    // A blank holder falls back to the saved store name, not to an unsaved draft on the receipt
    // tab.
    const holder = this.holderText.trim() === '' ? this.store.profile.name : this.holderText.trim();
    let message = `Rekening ${bank} berhasil disimpan & langsung aktif di Kasir.`;
    let positive = true;
    if (this.account === null) {
      this.store.addBankAccount({ bankName: bank, accountNumber: number, accountHolder: holder });
    } else {
      // Looked up again by id, because the account may have been deleted since the sheet opened.
      // In that case nothing is written and the user is told so.
      const current = this.store.bankAccounts.find((a) => a.id === this.account!.id);
      if (!current) {
        message = `Rekening ${this.account.bankName} sudah dihapus, perubahan tidak disimpan.`;
        positive = false;
      } else {
        this.store.updateBankAccount(current.id, { bankName: bank, accountNumber: number, accountHolder: holder });
        // The update does not send isActive, so editing a disabled account leaves it disabled and
        // the message has to say so.
        if (!current.isActive) message = `Rekening ${bank} berhasil disimpan (masih nonaktif di Kasir).`;
      }
    }
    this.close();
    // Nothing was stored on this path, so the message does not wait for a save.
    if (!positive) {
      if (this.isHostShown()) showCleanFeedback(this.hostCtx, message, { isPositive: false });
    } else void showFeedbackWhenDurable(this.store, this.hostCtx, message, this.isHostShown);
    return positive;
  }
}

export { BusinessSegment };
