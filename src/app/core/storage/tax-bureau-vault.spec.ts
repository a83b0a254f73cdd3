/*
 * Checks that the fields dzswjzh and dzswjmm stay out of the settings document and come back
 * through the vault. Each test starts with cleared local storage and a credential store in memory,
 * shared by the vault and the storage provider. The provider does not wait for the vault when it
 * stores a record, so the tests await a read from the vault before they look at the credential
 * entries. The merge rule for units is then tested alone, through unitsAfter.
 */
import { AppConstants } from '../app-constants';
import { StorageProvider } from './storage.provider';
import { OPERATOR_ENTRY, TaxBureauVault, UNITS_ENTRY, unitsAfter } from './tax-bureau-vault';
import { MemoryCredentialStore } from '../../testing';

const unitA = {
  kpdwdm: '91330106MA2H1Q7D42',
  kpdwmc: 'A',
  fwqlx: '2',
  dzswjzh: 'C-ACC-A',
  dzswjmm: 'C-PWD-A',
  dzswjdz: '杭州',
};
/**
 * Has neither of the two fields, so it must come back unchanged and leave no entry in the
 * protected store.
 */
const unitB = { kpdwdm: '91510107MA6C9LXN2J', kpdwmc: 'B', fwqlx: '1', jqbh: '661916301234' };
const operator = { kpdmc: '公司', snsrsbh: '9133', dzswjzh: 'C-ACC-OP', dzswjmm: 'C-PWD-OP' };

/**
 * Reads the raw text instead of one key, so a field left anywhere in the document is found.
 */
const documentText = () => localStorage.getItem(AppConstants.LOCAL_KEY) ?? '';

describe('tax-bureau fields kept out of the settings document', () => {
  let credentials: MemoryCredentialStore;
  let vault: TaxBureauVault;
  let storage: StorageProvider;

  beforeEach(() => {
    // Must come before the provider is built: its constructor reads the document and would move
    // fields left by an earlier test into the new vault.
    localStorage.clear();
    credentials = new MemoryCredentialStore();
    vault = new TaxBureauVault(credentials);
    storage = new StorageProvider(vault);
  });

  it('stores units and operator record without the two fields, and gives them back from the protected store', async () => {
    storage.setItem(AppConstants.USER_INFO, [unitA, unitB]);
    storage.setItem(AppConstants.CZYXX, operator);

    // Needs no await, because the fields are cut from the value before the document is written, in
    // the same call.
    expect(documentText()).not.toMatch(/dzswjzh|dzswjmm|C-ACC|C-PWD/);
    const [storedA, storedB] = storage.getItem<(typeof unitA)[]>(AppConstants.USER_INFO)!;
    expect(storedA).toEqual({ kpdwdm: unitA.kpdwdm, kpdwmc: 'A', fwqlx: '2', dzswjdz: '杭州' });
    expect(await vault.withUnitFields(storedA)).toEqual(unitA);
    expect(await vault.withUnitFields(storedB)).toEqual(unitB);
    expect(await vault.withOperatorFields(storage.getItem(AppConstants.CZYXX) as object)).toEqual(operator);
    expect(credentials.json(UNITS_ENTRY)).toEqual({ [unitA.kpdwdm]: { dzswjzh: 'C-ACC-A', dzswjmm: 'C-PWD-A' } });
    expect(credentials.json(OPERATOR_ENTRY)).toEqual({ dzswjzh: 'C-ACC-OP', dzswjmm: 'C-PWD-OP' });
  });

  it('keeps the fields when the app writes back a list it read, and drops them with the units', async () => {
    storage.setItem(AppConstants.USER_INFO, [unitA, unitB]);
    const read = storage.getItem<Record<string, unknown>[]>(AppConstants.USER_INFO)!;
    // The list read from the document has already lost the fields. Writing it back must not be
    // taken as a wish to delete them, or any edit of a unit would lose its account.
    storage.setItem(
      AppConstants.USER_INFO,
      read.map((u) => ({ ...u, kpdwdzdh: '新地址' })),
    );
    expect(await vault.withUnitFields(read[0])).toMatchObject({ dzswjzh: 'C-ACC-A', dzswjmm: 'C-PWD-A' });

    storage.setItem(AppConstants.USER_INFO, []);
    expect(await vault.withUnitFields(read[0])).toEqual(read[0]);
    // With no units left the whole entry goes, instead of staying behind as an empty object.
    expect(credentials.entries.has(UNITS_ENTRY)).toBe(false);
  });

  it('moves the fields of a document written before, then removes them from it', async () => {
    // Written straight to local storage, since setItem would strip the fields and leave nothing to
    // move.
    localStorage.setItem(
      AppConstants.LOCAL_KEY,
      JSON.stringify({ data: { userInfo: [unitA, unitB], czyxx: operator, tokenKey: 'tok' } }),
    );
    // The constructor starts the move without waiting for it. The document is rewritten only after
    // the vault has kept the fields, so the vault is read before the document is checked.
    const fresh = new StorageProvider(vault);
    const unit = await vault.withUnitFields({ kpdwdm: unitA.kpdwdm });
    expect(unit).toMatchObject({ dzswjzh: 'C-ACC-A', dzswjmm: 'C-PWD-A' });
    expect(await vault.withOperatorFields({ kpdmc: '公司' })).toMatchObject({ dzswjzh: 'C-ACC-OP' });
    expect(documentText()).not.toMatch(/dzswjzh|dzswjmm/);
    expect(fresh.getItem('tokenKey')).toBe('tok');
    expect(fresh.getItem(AppConstants.USER_INFO)).toEqual([
      { kpdwdm: unitA.kpdwdm, kpdwmc: 'A', fwqlx: '2', dzswjdz: '杭州' },
      unitB,
    ]);
  });

  it('leaves the old document as it is when the protected store refuses the move', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The vault already holds this store object, so replacing its method makes the move fail. The
    // provider then logs the failure and skips the rewrite, which leaves the only copy of the
    // fields in place.
    credentials.set = () => Promise.reject(new Error('locked'));
    localStorage.setItem(AppConstants.LOCAL_KEY, JSON.stringify({ data: { czyxx: operator } }));
    new StorageProvider(vault);
    await vault.withOperatorFields({});
    expect(documentText()).toContain('C-PWD-OP');
    expect(error).toHaveBeenCalled();
    // The log may carry the key and the name of the error, but no value from the record.
    expect(JSON.stringify(error.mock.calls)).not.toContain('C-PWD-OP');
    error.mockRestore();
  });

  it('replaces the operator fields with each record stored, so another operator sees none of them', async () => {
    storage.setItem(AppConstants.CZYXX, operator);
    // Unlike a unit, an operator record without the fields clears what was kept; merging would
    // hand the first operator's account to the next.
    storage.setItem(AppConstants.CZYXX, { kpdmc: '另一家' });
    expect(await vault.withOperatorFields(storage.getItem(AppConstants.CZYXX) as object)).toEqual({ kpdmc: '另一家' });
  });

  it('takes a unit that carries its own fields (a fresh reply) as it is', async () => {
    storage.setItem(AppConstants.USER_INFO, [unitA]);
    // The stored entry holds C-ACC-A, which must not replace the NEW that the unit brings.
    const fresh = { ...unitA, dzswjzh: 'NEW', dzswjmm: '' };
    expect(await vault.withUnitFields(fresh)).toEqual(fresh);
  });
});

describe('unitsAfter', () => {
  const stored = { T1: { dzswjzh: 'old1', dzswjmm: 'p1' }, T2: { dzswjzh: 'old2' } };
  it.each([
    [
      'a unit with fields replaces its entry',
      [{ kpdwdm: 'T1', dzswjzh: 'n1', dzswjmm: 'q1' }],
      { T1: { dzswjzh: 'n1', dzswjmm: 'q1' } },
    ],
    ['a unit without fields keeps its entry', [{ kpdwdm: 'T2' }], { T2: { dzswjzh: 'old2' } }],
    [
      'the first unit of a taxpayer id wins',
      [
        { kpdwdm: 'T1', dzswjzh: 'first' },
        { kpdwdm: 'T1', dzswjzh: 'second' },
      ],
      { T1: { dzswjzh: 'first' } },
    ],
    ['units no longer listed are dropped', [{ kpdwdm: 'T3', dzswjmm: null }], { T3: { dzswjmm: null } }],
    ['entries that are no records are passed over', [null, 'x', { kpdwdm: 'T2' }], { T2: { dzswjzh: 'old2' } }],
  ])('%s', (_case, list, expected) => {
    // The result is built from the new list and the stored entries only fill gaps, so T2
    // disappears in the first case though nothing replaced it. A field that is present but null
    // counts as the unit's own, as T3 shows.
    expect(unitsAfter(stored, list)).toEqual(expected);
  });
});
