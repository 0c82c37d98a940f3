// The development H5 pages: the user agreement, the privacy policy, the report page, the help centre and a few more
// pages that the development service's entries point at. One document routes by its path below "/dev-h5" and its
// hash, as the real H5 site does. Calls into the app go through the bridge once the app has installed it.
(function () {
  // render cuts this prefix off the path by its length (7 characters), and help builds its links
  // from it, so it has to match the address the document is served under.
  var BASE = '/dev-h5';
  var root = document.getElementById('page');

  // Builds one element. The onclick key becomes a listener and other keys become attributes, so a
  // handler function never ends up as attribute text. String children turn into text nodes, which
  // means that markup inside a string is shown literally.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    for (var key in attrs || {}) {
      if (key === 'onclick') node.addEventListener('click', attrs[key]);
      else node.setAttribute(key, attrs[key]);
    }
    (children || []).forEach(function (child) {
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  // Looked up afresh on each use, because the app installs the bridge only after the page has
  // loaded; a value kept from the first render would stay undefined.
  function bridge() {
    return window.JsBridge && window.JsBridge.Common ? window.JsBridge : undefined;
  }

  /** Calls the app; outside the app (no bridge) the call only reaches the console. */
  function call(action, payload) {
    var b = bridge();
    if (b) b.Common.post(action, payload);
    else console.info('[dev-h5] 不在 MiravelAI 中打开，未调用: ' + action);
  }

  // Swaps the whole content of the root for a heading and the given nodes, so nothing of the
  // previous page stays behind. The nodes must be one flat array, since apply hands them to
  // replaceChildren as separate arguments and a nested array would be shown as text.
  function page(title, nodes) {
    document.title = title;
    // the page's main is named by its title, apart from the app's own around the frame
    root.replaceChildren.apply(root, [el('h1', { id: 'page-title' }, [title])].concat(nodes));
  }

  // Returns an array (the heading, then one paragraph per string), not a wrapping element. Callers
  // therefore join it with concat; two paragraphs give three sibling nodes.
  function section(title, paragraphs) {
    return [el('h2', {}, [title])].concat(
      paragraphs.map(function (t) {
        return el('p', {}, [t]);
      }),
    );
  }

  // These hashes are both link targets and keys of byHash. Used bare, as between the two
  // agreements, a link changes only the hash and fires hashchange; from another path it needs BASE
  // and a slash in front, because render looks at the hash only at the root path.
  var userAgreement = '#/corvanePages/agreement/user_agreement';
  var privacyPolicy = '#/corvanePages/agreement/privacy_policy';

  function agreement() {
    page(
      '用户协议',
      [el('p', { class: 'meta' }, ['更新日期：2026 年 1 月 1 日 · 生效日期：2026 年 1 月 1 日'])]
        .concat(
          section('一、协议的范围', [
            '本协议是您与 MiravelAI 之间关于使用 MiravelAI 应用及相关服务所订立的协议。请您在使用前仔细阅读本协议的全部内容。',
          ]),
        )
        .concat(
          section('二、账号与使用', [
            '您可以使用手机号码注册并登录账号。请妥善保管您的账号与密码，因您保管不善造成的损失由您自行承担。',
            '您上传的视频素材应拥有合法的权利，不得侵犯他人的著作权、肖像权等合法权益。',
          ]),
        )
        .concat(
          section('三、积分与会员', [
            '生成解说视频、高燃混剪等功能会消耗积分。会员权益与积分规则以应用内页面展示为准。',
          ]),
        )
        .concat([
          el('p', {}, ['个人信息的处理规则请阅读 ', el('a', { href: privacyPolicy }, ['《隐私协议》']), '。']),
          el('div', { class: 'actions' }, [
            el(
              'button',
              {
                type: 'button',
                onclick: function () {
                  call('navigateTo', { data: { type: '2', key: '/purchase_vip', title: '开通会员' } });
                },
              },
              ['了解会员权益'],
            ),
            el(
              'button',
              {
                type: 'button',
                class: 'secondary',
                onclick: function () {
                  call('toast', { message: '感谢您阅读用户协议' });
                },
              },
              ['我已阅读'],
            ),
          ]),
        ]),
    );
  }

  function privacy() {
    page(
      '隐私协议',
      [el('p', { class: 'meta' }, ['更新日期：2026 年 1 月 1 日'])]
        .concat(
          section('一、我们收集的信息', ['为向您提供服务，我们会收集您的手机号码、设备标识以及您主动上传的视频素材。']),
        )
        .concat(
          section('二、信息的使用', [
            '我们仅在提供、维护和改进服务所必需的范围内使用您的信息，不会将其出售给任何第三方。',
          ]),
        )
        .concat(
          section('三、您的权利', ['您可以查阅、更正或删除您的个人信息，也可以申请注销账号。如需帮助，请联系客服。']),
        )
        .concat([el('p', {}, ['另请阅读 ', el('a', { href: userAgreement }, ['《用户协议》']), '。'])]),
    );
  }

  // The select, the textarea and the notice are kept in variables so that the submit handler can
  // read and change the very elements on the page.
  function report() {
    var kind = el('select', { id: 'report-kind', 'aria-label': '举报类型' }, [
      el('option', {}, ['色情低俗']),
      el('option', {}, ['侵犯版权']),
      el('option', {}, ['虚假信息']),
      el('option', {}, ['其他']),
    ]);
    var detail = el('textarea', { id: 'report-detail', 'aria-label': '举报说明', placeholder: '请描述您遇到的问题' });
    var notice = el('p', { class: 'notice', role: 'status' }, []);
    page('举报', [
      el('p', {}, ['如发现违法违规内容，请填写以下信息，我们会在 3 个工作日内处理。']),
      el('label', { for: 'report-kind' }, ['举报类型']),
      kind,
      el('label', { for: 'report-detail' }, ['举报说明']),
      detail,
      el('div', { class: 'actions' }, [
        el(
          'button',
          {
            type: 'button',
            onclick: function () {
              // A description of spaces alone counts as empty and stops here, before the notice of
              // success and the toast.
              if (!detail.value.trim()) {
                notice.textContent = '请填写举报说明';
                return;
              }
              notice.textContent = '提交成功，我们会尽快处理';
              call('toast', { message: '举报已提交：' + kind.value });
              // Cleared last, so pressing the button again without typing leads to the prompt for
              // a description and not to a second toast.
              detail.value = '';
            },
          },
          ['提交'],
        ),
      ]),
      notice,
    ]);
  }

  function help() {
    var info = el('p', { class: 'meta', id: 'app-info' }, ['在 MiravelAI 中打开可查看应用信息']);
    // Without a bridge the placeholder text stays. A uid of the string '0' stands for a signed-out
    // user, so version 1.2.0 with uid '0' reads "应用版本 v1.2.0 · 用户 ID 未登录".
    function showInfo() {
      var b = bridge();
      if (!b) return;
      var app = b.getAppInfo();
      info.textContent = '应用版本 v' + app.version + ' · 用户 ID ' + (app.uid === '0' ? '未登录' : app.uid);
    }
    // The loader dispatches this event once it has inserted the scripts, which is the first moment
    // getAppInfo can be expected to answer.
    document.addEventListener('jsbridgeready', showInfo);
    page('帮助中心', [
      info,
      el('div', { class: 'card' }, [
        el('h2', {}, ['如何创建解说视频？']),
        el('p', {}, ['在“创作”页创建项目并添加素材，素材分析完成后选择“影视剧解说”，按提示选择配音与模版即可生成。']),
      ]),
      el('div', { class: 'card' }, [
        el('h2', {}, ['积分不足怎么办？']),
        el('p', {}, ['开通会员每月赠送积分，也可以在“我的 - 积分充值”中购买永久积分。']),
      ]),
      el('div', { class: 'card' }, [
        el('h2', {}, ['如何注销账号？']),
        el('p', {}, ['请联系客服提交注销申请，客服核实身份后会为您办理。']),
      ]),
      el('p', {}, [
        el('a', { href: BASE + '/' + userAgreement }, ['《用户协议》']),
        ' ',
        el('a', { href: BASE + '/' + privacyPolicy }, ['《隐私协议》']),
      ]),
      el('div', { class: 'actions' }, [
        el(
          'button',
          {
            type: 'button',
            // This entry carries its target in extInfo.customerRedirect, unlike the type '2'
            // entries, whose key is an app route.
            onclick: function () {
              call('navigateTo', {
                data: {
                  type: '4',
                  key: 'dev_customer_service',
                  title: '联系客服',
                  extInfo: {
                    customerRedirect: { corpId: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/dev' },
                  },
                },
              });
            },
          },
          ['联系客服'],
        ),
        el(
          'button',
          {
            type: 'button',
            class: 'secondary',
            onclick: function () {
              call('navigateTo', { data: { type: '2', key: '/pages/setting', title: '设置' } });
            },
          },
          ['打开设置'],
        ),
      ]),
    ]);
  }

  // Returns a function that renders later, so a fixed text can sit in byPath beside help and
  // invite and be called the same way.
  function simple(title, text) {
    return function () {
      page(title, [el('p', {}, [text])]);
    };
  }

  function invite() {
    // The share posters' addresses carry this parameter: "?code=AB12&poster=2" shows AB12, and a
    // missing or empty code shows "无".
    var code = new URLSearchParams(location.search).get('code') || '';
    page('邀请好友', [
      el('p', {}, ['您的好友邀请您加入 MiravelAI，一起用 AI 制作短视频。']),
      el('div', { class: 'card' }, [el('p', { class: 'meta' }, ['邀请码']), el('h2', {}, [code || '无'])]),
    ]);
  }

  // Keys are paths after BASE without a trailing slash, the form render produces; a key ending in
  // a slash would not be matched.
  var byPath = {
    '/help': help,
    '/help/guide': simple('新手教程', '三步完成第一条作品：上传素材、创建项目、生成视频。'),
    '/help/video-tutorial': simple('视频教程', '视频教程正在制作中，敬请期待。'),
    '/business': simple('商务合作', '商务合作请发送邮件至 business@miravelai.example，我们会尽快与您联系。'),
    '/invite': invite,
  };
  var byHash = {};
  byHash[userAgreement] = agreement;
  byHash[privacyPolicy] = privacy;
  byHash['#/varnelPages/report/report'] = report;

  function render() {
    // "/dev-h5/help/" becomes "/help", while "/dev-h5" and "/dev-h5/" both become "/". Only that
    // root goes on to the hash table, and a root address with no known hash falls through to the
    // not-found page.
    var path = location.pathname.slice(BASE.length).replace(/\/+$/, '') || '/';
    var show = path === '/' ? byHash[location.hash] : byPath[path];
    (show || simple('页面不存在', '您访问的页面不存在。'))();
    // A change of hash keeps the same document and its scroll position, so a long agreement would
    // otherwise leave the next page opened halfway down.
    window.scrollTo(0, 0);
  }

  // hashchange does not fire for the initial load, hence the direct call that follows.
  window.addEventListener('hashchange', render);
  render();
})();
