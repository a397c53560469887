// What each named route is opened with: the argument type of every row of the route table, taken from
// the table of fields its screen reads it by. A push that names no route, or hands a route a key it
// does not read or a value of another type, fails the type check.

import type { GetMyStockListModel } from '@/model/GetMyStockListModel';
import type { ArgumentsOf } from '@/model/read';
import type { ImproveInformationWidget } from '@/page/account/ImproveInformationWidget';
import type { ClassificationProductWidget } from '@/page/catalog/ClassificationProductWidget';
import type { ClassificationWidget } from '@/page/catalog/ClassificationWidget';
import type { ProductDetailsWidget } from '@/page/catalog/ProductDetailsWidget';
import type { ProductInfoWidget } from '@/page/catalog/ProductInfoWidget';
import type { SearchNewWidget } from '@/page/catalog/SearchNewWidget';
import type { CategoryCompanyList } from '@/page/company/CategoryCompanyList';
import type { CompanyServiceDetailWidget } from '@/page/company/CompanyServiceDetailWidget';
import type { HotNewsWidget } from '@/page/company/HotNewsWidget';
import type { MicroWebsiteWidget } from '@/page/company/MicroWebsiteWidget';
import type { VrWidget } from '@/page/company/VrWidget';
import type { WebWidget } from '@/page/company/WebWidget';
import type { EnterNextWidget } from '@/page/membership/EnterNextWidget';
import type { PayWidget } from '@/page/membership/PayWidget';
import type { AvatarCropWidget } from '@/page/personal/AvatarCropWidget';
import type { SettingAvatarWidget } from '@/page/personal/SettingAvatarWidget';
import type { SettingCompanyNameWidget } from '@/page/personal/SettingCompanyNameWidget';
import type { SettingInputWidget } from '@/page/personal/SettingInputWidget';
import type { SettingLocationWidget } from '@/page/personal/SettingLocationWidget';
import type { SettingNameWidget } from '@/page/personal/SettingNameWidget';
import type { SettingNewWidget } from '@/page/personal/SettingNewWidget';
import type { SettingPhoneNumberWidget } from '@/page/personal/SettingPhoneNumberWidget';
import type { CityPickerNewWidget } from '@/page/picker/CityPickerNewWidget';
import type { CityPickerWidget } from '@/page/picker/CityPickerWidget';
import type { LocationSelectWidget } from '@/page/picker/LocationSelectWidget';
import type { PurchaseDetailWidget } from '@/page/purchase/PurchaseDetailWidget';
import type { OEInquireDetails } from '@/page/query/OEInquireDetails';
import type { OEInquireNextWidget } from '@/page/query/OEInquireNextWidget';
import type { VINInquireInfoWidget } from '@/page/query/VINInquireInfoWidget';
import type { VINInquireNextWidget } from '@/page/query/VINInquireNextWidget';
import type { StockOfferArguments } from '@/page/stock/stockOfferRoute';
import type { NoArguments } from '@/platform/navigator/RouteArgumentMap';

/** An offer of the user's own list, which the stock forms take whole to edit. */
type OwnOffer = InstanceType<typeof GetMyStockListModel.DataListBean>;

/**
 * A module augmentation: the rows below merge into the interface that the navigator's module
 * declares, so the navigator does not have to import the screens itself. It works as an
 * augmentation because this file has imports of its own and is thus a module; in a file without
 * imports or exports the same block would declare the module anew. All those imports are type
 * imports, erased when the code is built, so listing a screen here does not pull its code in ahead
 * of the chunk that routes.ts loads.
 */
declare module '@/platform/navigator/RouteArgumentMap' {
  // This must stay an interface of exactly this name, since interface declarations merge and a
  // type alias would clash instead. The keys are matched as plain property names with the rows in
  // routes.ts, so renaming a route means changing both places and its callers.
  interface RouteArgumentMap {
    /**
     * A route with no fields to read still needs a row, because being a key here is what makes the
     * name a declared route.
     */
    AccountDelWidget: NoArguments;
    /**
     * The lookup goes through the class itself, not an instance, so argumentSchema has to be a
     * static member of the screen. Because the type is computed from that table, a field added to
     * or retyped in the screen's schema changes what callers may push without an edit here.
     */
    AvatarCropWidget: ArgumentsOf<typeof AvatarCropWidget.argumentSchema>;
    BrandSelectWidget: NoArguments;
    CityPickerNewWidget: ArgumentsOf<typeof CityPickerNewWidget.argumentSchema>;
    CityPickerWidget: ArgumentsOf<typeof CityPickerWidget.argumentSchema>;
    /**
     * This row takes its type from CategoryCompanyList, though routes.ts loads the screen from
     * ClassGotoWidget's own module. CompanyListWidget below does the same, so a change to that one
     * schema alters what both routes accept.
     */
    ClassGotoWidget: ArgumentsOf<typeof CategoryCompanyList.argumentSchema>;
    ClassificationProductWidget: ArgumentsOf<typeof ClassificationProductWidget.argumentSchema>;
    ClassificationWidget: ArgumentsOf<typeof ClassificationWidget.argumentSchema>;
    CompanyListWidget: ArgumentsOf<typeof CategoryCompanyList.argumentSchema>;
    CompanyServiceDetailWidget: ArgumentsOf<typeof CompanyServiceDetailWidget.argumentSchema>;
    EnterNextWidget: ArgumentsOf<typeof EnterNextWidget.argumentSchema>;
    EnteringPage: NoArguments;
    FeedbackWidget: NoArguments;
    HotNewsWidget: ArgumentsOf<typeof HotNewsWidget.argumentSchema>;
    ImproveInformationWidget: ArgumentsOf<typeof ImproveInformationWidget.argumentSchema>;
    /**
     * The argument is a whole DataListBean instance type, not a set of fields worked out from a
     * schema. A field added to the model therefore reaches the callers of this route with no
     * change to the screen.
     */
    InformationReleaseWidget: OwnOffer;
    LocationSelectWidget: ArgumentsOf<typeof LocationSelectWidget.argumentSchema>;
    LoginWidget: NoArguments;
    MicroWebsiteWidget: ArgumentsOf<typeof MicroWebsiteWidget.argumentSchema>;
    MyReleaseNewWidget: NoArguments;
    MyReleaseWidget: NoArguments;
    /**
     * The key is the class name as it stands, with no Widget ending; routes.ts uses the same
     * spelling for the row and for the export it picks.
     */
    OEInquireDetails: ArgumentsOf<typeof OEInquireDetails.argumentSchema>;
    OEInquireNextWidget: ArgumentsOf<typeof OEInquireNextWidget.argumentSchema>;
    PayWidget: ArgumentsOf<typeof PayWidget.argumentSchema>;
    PostPurchaseWidget: NoArguments;
    /**
     * Shares its type with InformationReleaseWidget, so the same offer object can be handed to
     * either form.
     */
    PostStockWidget: OwnOffer;
    ProductDetailsWidget: ArgumentsOf<typeof ProductDetailsWidget.argumentSchema>;
    ProductInfoWidget: ArgumentsOf<typeof ProductInfoWidget.argumentSchema>;
    PurchaseDetailWidget: ArgumentsOf<typeof PurchaseDetailWidget.argumentSchema>;
    RegisteredWidget: NoArguments;
    SearchNewWidget: ArgumentsOf<typeof SearchNewWidget.argumentSchema>;
    /**
     * Typed by SearchNewWidget's schema although routes.ts opens a different class under this
     * name. The two search routes therefore accept the same argument, and a field changed for one
     * is changed for both.
     */
    SearchWidget: ArgumentsOf<typeof SearchNewWidget.argumentSchema>;
    SettingAvatarWidget: ArgumentsOf<typeof SettingAvatarWidget.argumentSchema>;
    SettingCompanyNameWidget: ArgumentsOf<typeof SettingCompanyNameWidget.argumentSchema>;
    SettingInputWidget: ArgumentsOf<typeof SettingInputWidget.argumentSchema>;
    SettingLocationWidget: ArgumentsOf<typeof SettingLocationWidget.argumentSchema>;
    SettingNameWidget: ArgumentsOf<typeof SettingNameWidget.argumentSchema>;
    SettingNewWidget: ArgumentsOf<typeof SettingNewWidget.argumentSchema>;
    SettingPhoneNumberWidget: ArgumentsOf<typeof SettingPhoneNumberWidget.argumentSchema>;
    /**
     * This type comes ready-made from stockOfferRoute instead of being computed from the screen's
     * schema here, so its shape is changed there.
     */
    StockReleaseInformationWidget: StockOfferArguments;
    VINInquireInfoWidget: ArgumentsOf<typeof VINInquireInfoWidget.argumentSchema>;
    VINInquireNextWidget: ArgumentsOf<typeof VINInquireNextWidget.argumentSchema>;
    VrWidget: ArgumentsOf<typeof VrWidget.argumentSchema>;
    WebWidget: ArgumentsOf<typeof WebWidget.argumentSchema>;
  }
}
