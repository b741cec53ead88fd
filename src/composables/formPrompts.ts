// The three boxes every listing and hang-down form may raise: the draft question, the unpaid
// basic fee (asked once as the form loads) and the company that is no guarantee company. Their
// texts are the forms' own where they differ.
import { reactive } from 'vue';
import { verificationBaseFee } from '@/api/baseFee';
import { NOT_GUARANTEE_COMPANY_TEXT } from '@/common/publishRouting';
import { backPage, switchTab } from '@/platform/navigation';
import { plainToast } from '@/platform/ui';

/** The listing forms' draft question; the break is HTML. */
export const DRAFT_PROMPT_TEXT = ' 是否保存草稿？<br /> 保留此次数据，可再次进入编辑';
export const BASE_FEE_PROMPT_TEXT = '您还未缴纳基本费,不能发布~';
export const BASE_FEE_PAY_BUTTON = '去支付';
/** Where "去支付" leads: the fee is paid from the 我的 tab. */
export const BASE_FEE_PAGE_TAB = '/pages/tabBar/user';

export interface FormPromptTexts {
  draft: string;
  baseFee: string;
  notGuarantee: string;
}

export interface FormPrompts {
  draftOpen: boolean;
  baseFeeOpen: boolean;
  notGuaranteeOpen: boolean;
  readonly texts: Readonly<FormPromptTexts>;
  /** Once, as the form loads: any answer but 200 raises the fee box, which only "去支付" closes. */
  checkBaseFee(addType: string): Promise<void>;
  /**
   * A refused load of a draft or record: a `mess` naming "公司" raises the not-guarantee box,
   * another shows `mess`. `statuses` 400 (the listing forms) lets every other status pass silently.
   */
  loadRefused(status: number, mess: string, statuses?: 400 | 'any'): void;
  openDraft(): void;
  closeDraft(): void;
  /** "去支付". */
  payBaseFee(): void;
  /** "确定" of the not-guarantee box: back to the page below. */
  leave(): void;
}

export function useFormPrompts(texts: Partial<FormPromptTexts> = {}): FormPrompts {
  const prompts: FormPrompts = reactive({
    draftOpen: false,
    baseFeeOpen: false,
    notGuaranteeOpen: false,
    texts: { draft: DRAFT_PROMPT_TEXT, baseFee: BASE_FEE_PROMPT_TEXT, notGuarantee: NOT_GUARANTEE_COMPANY_TEXT, ...texts },
    async checkBaseFee(addType: string) {
      const reply = await verificationBaseFee(addType);
      // No reply says nothing about the fee; the form stays usable and the server decides on publish.
      if (!reply.ok && reply.reason === 'refused') prompts.baseFeeOpen = true;
    },
    loadRefused(status: number, mess: string, statuses: 400 | 'any' = 400) {
      if (statuses === 400 && status !== 400) return;
      if (mess.includes('公司')) prompts.notGuaranteeOpen = true;
      else if (mess) plainToast(mess);
    },
    openDraft() {
      prompts.draftOpen = true;
    },
    closeDraft() {
      prompts.draftOpen = false;
    },
    payBaseFee() {
      void switchTab({ url: BASE_FEE_PAGE_TAB });
    },
    leave() {
      backPage();
    },
  });
  return prompts;
}
