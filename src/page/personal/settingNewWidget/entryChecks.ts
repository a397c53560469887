import type { CompanyInfo } from '@/page/personal/CompanyInfo';

/**
 * The text key of the first thing the membership application still lacks, in the form's order;
 * null once the record can go on to the next step.
 */
export function missingForEntry(
  info: CompanyInfo,
  { hasLogo, tagCount }: { hasLogo: boolean; tagCount: number },
): string | null {
  const checks: [failed: boolean, key: string][] = [
    [!hasLogo, 'please_upload_avatar'],
    [!info.companyName, 'please_set_companyname'],
    [!info.city, 'please_select_city'],
    [!info.address, 'please_set_address'],
    [tagCount === 0, 'please_select_class'],
    [!info.lxr, 'please_input_contact'],
    [!info.mobile, 'please_input_mobile'],
    [!info.email, 'please_input_email'],
    [!info.description, 'please_input_description'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}
