package cn.invoicing.operator.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat returns to this class by its name: the application id, then .wxapi.WXEntryActivity.
public class WXEntryActivity extends WechatResponseActivity {}
