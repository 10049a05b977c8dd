/**
 * The environment API's programme calls: the customer's programme role ("/crm/GetCustomerRole",
 * by `id` and `type`), the hub's dashboard ("/dashboard/getCountsMain", `role` "2") and the
 * lookups ("/lookUps/getWasteTypes", "/lookUps/getFoodType", "/lookUps/getWasteTypesM" by
 * `customertype`), plus the page of the programme's video on the website
 * ("/site/verdanza/video.html").
 *
 * The roles are those of the demo customers (emulator/accounts/demoAccounts.ts) in the fixture
 * `envCustomerRoles` by customer id; any other customer is a member of the public
 * ("PublicCompany" for the type "Company", else "PublicCustomer"). Every reply is an
 * `EnvApiReply` (`IsSucsess`, `Result`, `status`, `TypeList`).
 */
import { MOUNT, type Emulator } from '../core.ts';

interface LookupEntry {
  Id: number;
  NameEn: string;
  NameAr: string;
}

function publicRole(type: string | null): Record<string, unknown> {
  return {
    IsSucsess: true,
    status: '',
    LoginRole: type === 'Company' ? 'PublicCompany' : 'PublicCustomer',
    CustDetails: null,
    EmpBinDetails: { TypeList: [] },
    BuildingDetails: null,
  };
}

const VIDEO_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Verdanza</title>
<style>body{margin:0;display:grid;place-items:center;height:100vh;background:#06362b;color:#fff;font:16px sans-serif}</style>
</head><body><p>Verdanza: keep Halvora clean and green.</p></body></html>`;

export default function register(emu: Emulator): void {
  emu.envApi(
    '/crm/GetCustomerRole',
    (req, emu) => {
      const id = req.query.get('id') ?? '';
      const roles = emu.data.envCustomerRoles as Record<string, unknown>;
      return emu.json(Object.hasOwn(roles, id) ? roles[id] : publicRole(req.query.get('type')));
    },
    'GET',
  );

  emu.envApi(
    '/dashboard/getCountsMain',
    (req, emu) => {
      if (req.query.get('role') !== '2') return emu.json({ IsSucsess: false, Result: '', status: 'Unknown role.', TypeList: null });
      return emu.json(emu.data.envDashboard);
    },
    'GET',
  );

  const lookups = () => emu.data.envLookups as { wasteTypes: LookupEntry[]; foodTypes: LookupEntry[]; wasteTypesByCustomerType: Record<string, number[]> };
  const list = (TypeList: unknown) => emu.json({ IsSucsess: true, Result: '', status: '', TypeList });

  emu.envApi('/lookUps/getWasteTypes', () => list(lookups().wasteTypes), 'GET');
  emu.envApi('/lookUps/getFoodType', () => list(lookups().foodTypes), 'GET');
  emu.envApi(
    '/lookUps/getWasteTypesM',
    (req, emu) => {
      const ids = lookups().wasteTypesByCustomerType[req.query.get('customertype') ?? ''];
      if (!ids) return emu.json({ IsSucsess: false, Result: '', status: 'Unknown customer type.', TypeList: null });
      return list(lookups().wasteTypes.filter((w) => ids.includes(w.Id)));
    },
    'GET',
  );

  emu.route('GET', MOUNT.website + 'verdanza/', 'video.html', () => ({ type: 'text/html; charset=utf-8', body: VIDEO_PAGE }));
}
