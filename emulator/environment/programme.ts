/**
 * The environment API's programme calls: the customer's programme role ("/crm/GetCustomerRole",
 * by `id` and `type`), the hub's dashboard ("/dashboard/getCountsMain", `role` "2") and the
 * lookups ("/lookUps/getWasteTypes", "/lookUps/getFoodType", "/lookUps/getWasteTypesM" by
 * `customertype`), plus the page of the programme's video on the website
 * ("/site/verdanza/video.html").
 *
 * The roles are those of the demo customers (emulator/accounts/demoAccounts.ts) in the fixture
 * `envCustomerRoles` by customer id; any other customer is a member of the public
 * ("PublicCompany" for the type "Company", else "PublicCustomer"). A bin owner's reply lists the
 * campaigns subscribed to since with those of the fixture (campaigns.ts). Every reply is an
 * `EnvApiReply` (`IsSucsess`, `Result`, `status`, `TypeList`).
 */
import { MOUNT, type Emulator } from '../core.ts';
import { joinedCampaigns, type SubscriptionEntry } from './campaigns.ts';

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

/**
 * A role reply with the campaigns its bin owner subscribed to since: an employee record's list
 * is `Subscripions`, a building record's `Subscriptions` (each spelled so by the service).
 */
function withJoinedCampaigns(emu: Emulator, reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null) return reply;
  const copy = structuredClone(reply) as { EmpBinDetails?: { TypeList?: unknown }; BuildingDetails?: unknown };
  const join = (record: Record<string, unknown>, owner: unknown, list: 'Subscripions' | 'Subscriptions') => {
    const joined = joinedCampaigns(emu, String(owner));
    if (joined.length === 0) return;
    const had = Array.isArray(record[list]) ? (record[list] as SubscriptionEntry[]) : [];
    record[list] = [...had, ...joined.filter((c) => !had.some((h) => h.Capaign === c.Capaign))];
  };
  const records = (value: unknown) => (Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []);
  for (const r of records(copy.EmpBinDetails?.TypeList)) join(r, r.finance, 'Subscripions');
  for (const r of records(copy.BuildingDetails)) join(r, r.Id, 'Subscriptions');
  return copy;
}

export default function register(emu: Emulator): void {
  emu.envApi(
    '/crm/GetCustomerRole',
    (req, emu) => {
      const id = req.query.get('id') ?? '';
      const roles = emu.data.envCustomerRoles as Record<string, unknown>;
      return emu.json(Object.hasOwn(roles, id) ? withJoinedCampaigns(emu, roles[id]) : publicRole(req.query.get('type')));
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
